import {
  codeListFlood,
  type GatewayProcess,
  shownAnswers,
  shownMiB,
  signIn,
  startGatewayProcess,
  storeFlood,
} from '../../bench/cases/gatewayFloods';

// The gateway's memory (its process's RSS) under a signed-in client's floods, in a process of
// its own so that nothing of the test's own buffers is counted. Before these bounds, the code
// flood took the process from 175 MiB to a peak of 3.6 GiB, and the store flood pinned what it sent.
const MiB = 1024 * 1024;

describe('the gateway process under floods of a signed-in client', () => {
  let gateway: GatewayProcess;
  let certificate: string;
  beforeAll(async () => {
    gateway = await startGatewayProcess();
    certificate = await signIn(gateway.port);
  }, 60_000);
  afterAll(() => gateway?.stop());

  it('15 code checks of 900,000 codes left unread, and one read: refused at once, the memory hardly moves', async () => {
    const figures = await codeListFlood(gateway, certificate);
    console.log(`code flood RSS before / peak / after: ${shownMiB(figures)}; ${shownAnswers(figures.answers)}`);
    // refused on its declared length: 413, or a reset while the client is still sending
    expect(Object.keys(figures.answers)).toEqual([expect.stringMatching(/^(HTTP 413|reset \()/)]);
    expect(figures.peak - figures.before).toBeLessThan(150);
    expect(figures.after - figures.before).toBeLessThan(100);
  }, 120_000);

  it('uploads and stock tasks meant to pin memory: each store stays within its cap, and so does the process', async () => {
    const figures = await storeFlood(gateway, certificate, { objects: 40, pictures: 16, tasks: 5 });
    console.log(`store flood RSS before / peak / after: ${shownMiB(figures)}; ${shownAnswers(figures.answers)}`);
    for (const store of ['objects', 'files']) {
      expect(figures.stores[store].bytes).toBeGreaterThan(32 * MiB);
      expect(figures.stores[store].bytes).toBeLessThanOrEqual(figures.stores[store].maxBytes!);
    }
    // a 20 MB task id is refused (413, or a reset while the client is still sending), never kept
    expect(Object.keys(figures.answers).filter((key) => key.startsWith('task'))).not.toContain('task 入库成功');
    expect(figures.stores.stockTasks.bytes).toBe(0);
    // the two stores' 128 MiB, the 128 MiB budget and the collector's slack
    expect(figures.peak - figures.before).toBeLessThan(450);
    expect(figures.after - figures.before).toBeLessThan(400);
  }, 180_000);
});
