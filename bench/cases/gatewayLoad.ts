/*
 * Runs several phases one after another against a single gateway process and returns label and
 * value rows for printing. Because the process is shared, each memory reading includes whatever
 * the earlier phases left behind, so reordering the phases changes the figures. Throughput comes
 * first, then two anonymous floods, then the signed-in ones from the shared flood module. Memory
 * is read from outside through the child's pid under /proc, which ties the bench to Linux.
 */
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { computeAppSign } from '../../src/service/appSign';
import { codeListFlood, rssMiB, shownAnswers, shownMiB, signIn, startGatewayProcess, storeFlood } from './gatewayFloods';

// The dev gateway under load, in a process of its own on a loopback port: 200 clients for
// 10 s while 20 slow clients hold connections, then its memory around a flood of 500 bodies
// of 20 MB, and around a signed-in client's floods (huge code lists left unread, uploads and
// stock tasks meant to pin memory). Every loop is bounded in count and time, and talks only to 127.0.0.1.
const HOST = '127.0.0.1';
const CLIENTS = 200;
const SLOW_CLIENTS = 20;
const LOAD_MS = 10_000;
const FLOOD_REQUESTS = 500;
const FLOOD_BYTES = 20 * 1024 * 1024;
/**
 * With 20 senders of 20 MiB each, up to 400 MiB of bodies can be under way at once.
 */
const FLOOD_CONCURRENCY = 20;
const FIND_DIC = '/api/baseServer/baseLookupValuesService/findDic';
// the 20 MB bodies go to an operation that takes pictures: every other one reads at most 2 MiB
const UPLOAD = '/api/baseServer/fileUploadService/base64ImgUpload';

function signed(): Record<string, string> {
  // The signature is computed from the very string sent as `timestamp`, so both must come from one
  // reading of the clock.
  const timestamp = String(Date.now());
  return { appsign: computeAppSign(timestamp), timestamp };
}

/** One POST; resolves with the HTTP status, 0 for a transport error (named in `text`). */
function post(agent: Agent, port: number, body: Buffer, path = FIND_DIC): Promise<{ http: number; text: string }> {
  // Failures resolve instead of rejecting, so one broken connection is counted and does not end
  // the `Promise.all` over the clients. Reading the answer to its end also lets the keep-alive
  // agent reuse the socket.
  return new Promise((resolve) => {
    const req = request(
      {
        host: HOST,
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length, ...signed() },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ http: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', (error: NodeJS.ErrnoException) => resolve({ http: 0, text: error.code ?? error.message }));
      },
    );
    // The gateway may answer and then reset while a large body is still being sent. Whichever
    // event comes first settles the promise; later ones have no effect.
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ http: 0, text: error.code ?? error.message }));
    req.end(body);
  });
}

/** Connections that send their headers a byte a second, and come back when they are cut off. */
function holdSlowClients(port: number, until: number): () => void {
  const sockets = new Set<Socket>();
  let stopped = false;
  const open = () => {
    if (stopped || Date.now() >= until) return;
    // The blank line that ends the headers is never sent, so the request stays unfinished. Each
    // tick below adds one more complete header line.
    const socket = connect(port, HOST, () => socket.write(`POST ${FIND_DIC} HTTP/1.1\r\nHost: ${HOST}\r\n`));
    sockets.add(socket);
    const drip = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 1000);
    // Without a listener, a socket error would be thrown and end the bench. The close event
    // follows an error, so the reconnect happens there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      setTimeout(open, 100);
    });
  };
  for (let i = 0; i < SLOW_CLIENTS; i++) open();
  return () => {
    // Set before the sockets are destroyed: each destroy leads to a close event, which schedules
    // `open` again, and this flag makes that call return at once.
    stopped = true;
    for (const socket of sockets) socket.destroy();
  };
}

async function load(port: number): Promise<{ requestsPerSecond: number; errors: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const body = Buffer.from(
    `params=${encodeURIComponent(JSON.stringify({ lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE', systemCode: 'RIZEZIV' }))}`,
  );
  const started = Date.now();
  const until = started + LOAD_MS;
  const stopSlow = holdSlowClients(port, until);
  // Gives the slow clients time to connect first. The wait comes out of the 10 s window, leaving
  // the clients about 9.7 s, but the rate is taken from `loadStart` and so is not diluted by it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  let done = 0;
  let errors = 0;
  const client = async () => {
    // The deadline is checked only between requests. Those in flight at the end still finish and
    // count, and `seconds` is measured after them.
    while (Date.now() < until) {
      const reply = await post(agent, port, body);
      done += 1;
      // HTTP 200 alone is not success: the envelope must report status S too. Failed requests stay
      // in `done`, so read the rate together with the error count.
      if (reply.http !== 200 || !reply.text.includes('"status":"S"')) errors += 1;
    }
  };
  const loadStart = Date.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (Date.now() - loadStart) / 1000;
  stopSlow();
  agent.destroy();
  return { requestsPerSecond: done / seconds, errors };
}

async function flood(port: number, pid: number): Promise<{ peak: number; answers: Record<string, number> }> {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONCURRENCY });
  // The 100 bytes leave room for the form prefix and the escaped JSON, which take 63. The letter
  // is not escaped, so the body ends up 37 bytes under 20 MiB.
  const filler = 'a'.repeat(FLOOD_BYTES - 100);
  const body = Buffer.from(`params=${encodeURIComponent(JSON.stringify({ lookupType: 'X', filler }))}`);
  const answers: Record<string, number> = {};
  let peak = 0;
  // Sampled every 100 ms, so a shorter spike can be missed.
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid))), 100);
  let next = 0;
  const sender = async () => {
    while (next < FLOOD_REQUESTS) {
      // Claimed before the first await, so the 20 senders together send exactly 500 requests.
      next += 1;
      const { http, text } = await post(agent, port, body, UPLOAD);
      const key = http ? String(http) : `error ${text}`;
      answers[key] = (answers[key] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: FLOOD_CONCURRENCY }, sender));
  clearInterval(sampler);
  agent.destroy();
  return { peak, answers };
}

export async function benchGatewayLoad(): Promise<[string, string][]> {
  const gateway = await startGatewayProcess();
  const { child, port } = gateway;
  try {
    const { requestsPerSecond, errors } = await load(port);
    // Taken after the load run, so the baseline is a warmed-up process and not a fresh one.
    const before = rssMiB(child.pid!);
    const { peak, answers } = await flood(port, child.pid!);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = rssMiB(child.pid!);
    // a second flood shows whether memory levels off or keeps growing
    const second = await flood(port, child.pid!);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const afterSecond = rssMiB(child.pid!);
    const certificate = await signIn(port);
    const codes = await codeListFlood(gateway, certificate);
    const stores = await storeFlood(gateway, certificate);
    const within = Object.entries(stores.stores)
      .filter(([, store]) => store.maxBytes !== undefined)
      .map(([name, store]) => `${name} ${(store.bytes / 1024 / 1024).toFixed(1)}/${(store.maxBytes! / 1024 / 1024).toFixed(0)} MiB`);
    // Compared in raw bytes, not the rounded figures shown above. A store exactly at its cap
    // passes, as does one without a cap.
    const met = Object.values(stores.stores).every((store) => store.maxBytes === undefined || store.bytes <= store.maxBytes);
    const answered = Object.entries(answers)
      .map(([http, count]) => `${count} × ${http}`)
      .join(', ');
    // The counts and sizes written out in the later labels repeat the default arguments of
    // `codeListFlood` and `storeFlood`, so they must be edited along with those. Only the first
    // flood's answers are listed; the second contributes its memory alone.
    return [
      [`gateway: requests/s, ${CLIENTS} clients for ${LOAD_MS / 1000} s, ${SLOW_CLIENTS} slow clients`, requestsPerSecond.toFixed(0)],
      ['gateway: errors in that run', String(errors)],
      [
        `gateway RSS before / peak / 2 s after ${FLOOD_REQUESTS} × 20 MB bodies`,
        `${before.toFixed(0)} / ${peak.toFixed(0)} / ${after.toFixed(0)} MiB`,
      ],
      ['gateway: answers to the flood', answered],
      ['gateway RSS peak / 2 s after a second flood', `${second.peak.toFixed(0)} / ${afterSecond.toFixed(0)} MiB`],
      ['gateway RSS before / peak / after 15 unread + 1 code checks of 900,000 codes', shownMiB(codes)],
      ['gateway: answer to the one read', shownAnswers(codes.answers)],
      ['gateway RSS before / peak / after 300 × 10 MB objects, 60 × 7 MB pictures, 20 × 20 MB task ids', shownMiB(stores)],
      ['gateway: answers to the store flood', shownAnswers(stores.answers)],
      ['gateway: stores after it (held / cap)', `${within.join(', ')} — ${met ? 'within the caps' : 'OVER A CAP'}`],
    ];
  } finally {
    // Runs on failure too, so a phase that throws does not leave the child process behind.
    gateway.stop();
  }
}

if (require.main === module) {
  benchGatewayLoad().then(
    (rows) => rows.forEach(([key, value]) => console.log(`${key}  ${value}`)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
