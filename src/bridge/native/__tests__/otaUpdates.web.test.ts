/*
 * Tests the browser update layer against a test gateway that serves the check and the package.
 * Requests go through a replaceable transport, set to a Node fetch, and localStorage is replaced
 * by a map that the tests can inspect. Gateway settings and faults shape the server's side, and
 * one test rewrites an answer on its way back. The recurring question is whether a package was
 * installed: a failed run must leave the map empty.
 */
import type { DownloadProgress, OtaSyncStatus } from '@/bridge/native/otaUpdates.types';
import { otaTransport, otaUpdates, readCheckAnswer } from '@/bridge/native/otaUpdates.web';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { nodeFetch } from '@/testing/nodeTransport';

const gateway = setUpTestGateway();

const dev = gateway.dev;
const stored = new Map<string, string>();
const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  // void drops the Map that set returns, as setItem gives back nothing.
  setItem: (k: string, v: string) => void stored.set(k, v),
};

beforeAll(async () => {
  otaTransport.fetch = nodeFetch;
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});
beforeEach(async () => {
  stored.clear();
  // 64 KiB in pieces of 8 KiB makes eight chunks with a short pause between them, enough for
  // progress to be reported more than once.
  await gateway.dev.settings({ otaPackageBytes: 64 * 1024, otaChunkBytes: 8 * 1024, otaChunkDelayMs: 5 });
});

async function runSync() {
  const statuses: OtaSyncStatus[] = [];
  const progress: DownloadProgress[] = [];
  const result = await otaUpdates.sync(
    undefined,
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { result, statuses, progress };
}

describe('browser over-the-air layer', () => {
  it('offers the package with its description', async () => {
    await expect(otaUpdates.checkForUpdate()).resolves.toEqual(
      expect.objectContaining({ label: 'v2', description: '修复首页数据刷新问题 优化扫码提示', packageSize: 64 * 1024 }),
    );
  });

  it('sync downloads with rising progress, checks the package and installs it; then nothing is offered', async () => {
    const { result, statuses, progress } = await runSync();
    expect(result).toBe('updateInstalled');
    expect(statuses).toEqual(['checkingForUpdate', 'downloadingPackage', 'installingUpdate', 'updateInstalled']);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p.totalBytes === 64 * 1024)).toBe(true);
    const received = progress.map((p) => p.receivedBytes);
    // The copy matters because sort works in place; sorting received itself would make the
    // comparison pass for any order.
    expect([...received].sort((a, b) => a - b)).toEqual(received);
    expect(received.at(-1)).toBe(64 * 1024);
    // The same package must not be offered again once installed, and the second sync stops right
    // after its check.
    expect(await otaUpdates.checkForUpdate()).toBeNull();
    expect((await runSync()).statuses).toEqual(['checkingForUpdate', 'upToDate']);
  });

  it('without a package: no offer, and sync is up to date', async () => {
    await gateway.dev.settings({ otaAvailable: false });
    expect(await otaUpdates.checkForUpdate()).toBeNull();
    expect((await runSync()).result).toBe('upToDate');
  });

  it.each([
    ['a damaged package', '/__services/ota/package', { body: 'malformed' }],
    ['a package that fails to download', '/__services/ota/package', { httpStatus: 503 }],
    ['a check that fails', '/__services/ota/check', { httpStatus: 503 }],
  ])('%s ends in an error and installs nothing', async (_name, path, fault) => {
    // The fault is set on the path of one step, so the damaged package and the 503 cases fail at
    // different points of the same sync.
    await dev.fault({ path, ...fault });
    const { result } = await runSync();
    expect(result).toBe('unknownError');
    // Nothing may be written to localStorage before the package has been downloaded and checked.
    expect(stored.size).toBe(0);
  });

  it('a failing check rejects checkForUpdate', async () => {
    await dev.fault({ path: '/__services/ota/check', httpStatus: 503 });
    // Unlike sync, which turns a failure into a status, the bare check passes the error on to its
    // caller.
    await expect(otaUpdates.checkForUpdate()).rejects.toBeTruthy();
  });

  it('refuses a package address outside the update service', async () => {
    const requested: string[] = [];
    // Lets requests through to the gateway, notes their addresses and changes only the download
    // address in the check's answer.
    otaTransport.fetch = async (url, init) => {
      requested.push(url);
      const response = await nodeFetch(url, init);
      if (!url.includes('/check')) return response;
      const body = (await response.json()) as { package?: { downloadUrl?: string } };
      if (body.package) body.package.downloadUrl = 'http://elsewhere.example/pkg';
      // The body was consumed by json(), so the altered answer needs a new Response with the same
      // status.
      return new Response(JSON.stringify(body), { status: response.status });
    };
    try {
      const { result } = await runSync();
      expect(result).toBe('unknownError');
      // The result alone would not show whether the foreign address was contacted before the
      // refusal.
      expect(requested.some((url) => url.includes('elsewhere'))).toBe(false);
    } finally {
      // The transport is shared by the whole file, so it is put back even when an expectation
      // fails.
      otaTransport.fetch = nodeFetch;
    }
    expect(stored.size).toBe(0);
  });

  // The hash is in capitals on purpose: a usable answer comes back with "ab", so later comparisons
  // work on lower case.
  const good = { label: 'v2', description: 'd', packageSize: 10, packageHash: 'AB', downloadUrl: '/p' };
  it.each([
    ['a usable answer', { updateAvailable: true, package: good }, { ...good, packageHash: 'ab' }],
    ['no update', { updateAvailable: false }, null],
    ['updateAvailable as text', { updateAvailable: 'true', package: good }, null],
    ['no label', { updateAvailable: true, package: { ...good, label: '' } }, null],
    ['no hash', { updateAvailable: true, package: { ...good, packageHash: undefined } }, null],
    ['a negative size', { updateAvailable: true, package: { ...good, packageSize: -1 } }, null],
    [
      'no description',
      { updateAvailable: true, package: { ...good, description: undefined } },
      { ...good, description: '', packageHash: 'ab' },
    ],
    ['not a record', 'yes', null],
  ])('readCheckAnswer: %s', (_name, body, expected) => {
    // A missing description becomes empty text, while a missing label or hash or a negative size
    // rejects the whole offer.
    expect(readCheckAnswer(body)).toEqual(expected);
  });
});
