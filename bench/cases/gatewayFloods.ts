import { type ChildProcess, spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { join } from 'node:path';

import { computeAppSign } from '../../src/service/appSign';
import { apiPaths, directPaths } from '../../src/service/operations';

// Floods of a signed-in client against a dev gateway in a process of its own, with the process's
// memory (RSS) before, at its peak and after: huge code lists sent and their answers left unread,
// and uploads and stock tasks meant to pin memory. The bench and the memory test share them.
const ROOT = join(__dirname, '..', '..');
export const HOST = '127.0.0.1';
const MiB = 1024 * 1024;

export interface GatewayProcess {
  child: ChildProcess;
  port: number;
  stop(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export async function startGatewayProcess(env: Record<string, string> = {}): Promise<GatewayProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'gateway', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env, HOST, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the gateway did not start in 30 s')), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the gateway exited (${code})`)));
  });
  child.stdout!.resume();
  return { child, port, stop: () => child.kill('SIGTERM') };
}

export function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/** Samples the process's RSS while `work` runs; its peak in MiB. */
async function peakWhile<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = rssMiB(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid))), 50);
  try {
    const result = await work();
    return { result, peak: Math.max(peak, rssMiB(pid)) };
  } finally {
    clearInterval(sampler);
  }
}

function signedHeaders(): Record<string, string> {
  const timestamp = String(Date.now());
  return { appsign: computeAppSign(timestamp), timestamp };
}

interface Answer {
  http: number;
  text: string;
}

/** One request, its answer read whole; http 0 for a transport error. */
export function send(port: number, path: string, method: string, headers: Record<string, string | number>, body?: Buffer): Promise<Answer> {
  return new Promise((resolve) => {
    const req = request({ host: HOST, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ http: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', (error: NodeJS.ErrnoException) => resolve({ http: 0, text: error.code ?? error.message }));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ http: 0, text: error.code ?? error.message }));
    req.end(body);
  });
}

/** The envelope's message, cut short (a huge answer names every code). */
function messageOf(text: string): string {
  const msg = String((JSON.parse(text) as { msg?: unknown }).msg);
  return msg.length > 60 ? `${msg.slice(0, 60)}…` : msg;
}

const formBody = (params: unknown) => Buffer.from(`params=${encodeURIComponent(JSON.stringify(params))}`);
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

export async function signIn(port: number, userName = 'hq70', password = 'Office@2026'): Promise<string> {
  const body = formBody({
    userName,
    pwd: Buffer.from(password).toString('base64'),
    appCode: 'RIZEZIV_1897',
    appName: 'zarnRN',
    appVersion: '1.0.0',
    deviceinfo: 'Bench',
    system: 'web',
    systemVersion: '1',
    totalMem: 0,
    brand: 'bench',
  });
  const reply = await send(
    port,
    apiPaths.baseLoginService_login,
    'POST',
    { 'Content-Type': FORM, 'Content-Length': body.length, ...signedHeaders() },
    body,
  );
  const certificate = (JSON.parse(reply.text) as { data?: { certificate?: string } }).data?.certificate;
  if (!certificate) throw new Error(`sign-in failed: ${reply.text.slice(0, 200)}`);
  return certificate;
}

/** A code-check body with `count` distinct 20-digit codes. */
export function codeCheckBody(count: number): Buffer {
  const codeList = Array.from({ length: count }, (_, i) => `1018${String(i).padStart(16, '0')}`);
  return formBody({ ifid: '1000', storeCode: 'S181001', codeList });
}

/** Sends the request on a socket whose answer is never read (until `release`). */
function sendUnread(port: number, head: string, body: Buffer): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST, () => {
      socket.pause();
      socket.write(head);
      socket.write(body, () => resolve(socket));
    });
    socket.on('error', () => resolve(socket));
  });
}

export interface FloodFigures {
  before: number;
  peak: number;
  after: number;
  /** What the flood's requests were answered, by HTTP status or envelope message. */
  answers: Record<string, number>;
}

/**
 * Code checks of `codes` codes each: `unread` of them sent at once and never read, and one more
 * read, to see the answer. The memory is taken once the unread ones are let go.
 */
export async function codeListFlood(gateway: GatewayProcess, certificate: string, codes = 900_000, unread = 15): Promise<FloodFigures> {
  const pid = gateway.child.pid!;
  const body = codeCheckBody(codes);
  const before = rssMiB(pid);
  const answers: Record<string, number> = {};
  const { peak } = await peakWhile(pid, async () => {
    const head = (signed: Record<string, string>) =>
      `POST ${apiPaths.brcCodeCheckService_codeCheck} HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: ${FORM}\r\n` +
      `Content-Length: ${body.length}\r\ncertificate: ${certificate}\r\nappsign: ${signed.appsign}\r\ntimestamp: ${signed.timestamp}\r\n\r\n`;
    const sockets = await Promise.all(Array.from({ length: unread }, () => sendUnread(gateway.port, head(signedHeaders()), body)));
    const read = await send(
      gateway.port,
      apiPaths.brcCodeCheckService_codeCheck,
      'POST',
      { 'Content-Type': FORM, 'Content-Length': body.length, certificate, ...signedHeaders() },
      body,
    );
    // a body refused before it is read may meet a reset while the client is still sending it
    const key = read.http === 200 ? messageOf(read.text) : read.http ? `HTTP ${read.http}` : `reset (${read.text})`;
    answers[key] = (answers[key] ?? 0) + 1;
    for (const socket of sockets) socket.destroy();
  });
  const after = await settledRss(gateway);
  return { before, peak, after, answers };
}

/** RSS once the gateway has answered a light request after the flood (and had a moment to collect). */
async function settledRss(gateway: GatewayProcess): Promise<number> {
  await send(gateway.port, '/__dev/usage', 'GET', {});
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return rssMiB(gateway.child.pid!);
}

function ossSignature(secret: string, key: string, headers: Record<string, string>, bucket: string): string {
  const oss = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${headers[name]}\n`)
    .join('');
  const text = ['PUT', '', headers['content-type'], headers['x-oss-date'], `${oss}/${bucket}/${key}`].join('\n');
  return createHmac('sha1', secret).update(text).digest('base64');
}

const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** A picture-shaped file of `bytes` bytes (a PNG signature, then filler). */
export function pictureOf(bytes: number): Buffer {
  const file = Buffer.alloc(bytes, 0x20);
  PNG_HEAD.copy(file);
  return file;
}

export interface StoreFloodCounts {
  objects: number;
  pictures: number;
  tasks: number;
}

/**
 * What one user sent to pin memory: `objects` object-store uploads of 10 MB, `pictures` base64
 * pictures of 7 MB, `tasks` put-stock calls with 20 MB task ids. The stores' own count follows.
 */
export async function storeFlood(
  gateway: GatewayProcess,
  certificate: string,
  counts: StoreFloodCounts = { objects: 300, pictures: 60, tasks: 20 },
): Promise<FloodFigures & { stores: Record<string, { bytes: number; maxBytes?: number }> }> {
  const pid = gateway.child.pid!;
  const before = rssMiB(pid);
  const answers: Record<string, number> = {};
  const count = (key: string) => (answers[key] = (answers[key] ?? 0) + 1);
  const { peak } = await peakWhile(pid, async () => {
    const sts = await send(gateway.port, `${apiPaths.ossStsService_getOssStsAssumeRole}/${encodeURIComponent(certificate)}`, 'GET', {});
    const creds = JSON.parse(sts.text) as { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string };
    const object = pictureOf(10 * 1000 * 1000);
    for (let i = 0; i < counts.objects; i++) {
      const key = `file/updata/flood_${i}.png`;
      const headers: Record<string, string> = {
        'content-type': 'image/png',
        'x-oss-date': new Date().toUTCString(),
        'x-oss-security-token': creds.SecurityToken,
      };
      const auth = `OSS ${creds.AccessKeyId}:${ossSignature(creds.AccessKeySecret, key, headers, 'zarn-dev')}`;
      const put = await send(
        gateway.port,
        `/__oss/zarn-dev/${key}`,
        'PUT',
        { ...headers, authorization: auth, 'Content-Length': object.length },
        object,
      );
      count(`object PUT ${put.http || put.text}`);
    }
    const picture = formBody({ fileName: 'flood.png', base64Str: pictureOf(7 * MiB).toString('base64') });
    for (let i = 0; i < counts.pictures; i++) {
      const reply = await send(
        gateway.port,
        apiPaths.fileUploadService_base64ImgUpload,
        'POST',
        { 'Content-Type': FORM, 'Content-Length': picture.length, certificate, ...signedHeaders() },
        picture,
      );
      count(`picture ${reply.http === 200 ? messageOf(reply.text) : reply.http || reply.text}`);
    }
    const taskId = 'T'.repeat(20 * 1000 * 1000);
    for (let i = 0; i < counts.tasks; i++) {
      const body = Buffer.from(
        JSON.stringify({ data: { logisticsCode: '10181000000000000101', storeCode: 'S181001', taskId: `${i}${taskId}` } }),
      );
      const reply = await send(
        gateway.port,
        directPaths.stockTakingScanCodeInStock,
        'POST',
        { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': body.length, certificate, ...signedHeaders() },
        body,
      );
      count(`task ${reply.http === 200 ? messageOf(reply.text) : reply.http || reply.text}`);
    }
  });
  const after = await settledRss(gateway);
  const usage = JSON.parse((await send(gateway.port, '/__dev/usage', 'GET', {})).text) as {
    stores: Record<string, { bytes: number; maxBytes?: number }>;
  };
  return { before, peak, after, answers, stores: usage.stores };
}

export const shownMiB = (f: FloodFigures) => `${f.before.toFixed(0)} / ${f.peak.toFixed(0)} / ${f.after.toFixed(0)} MiB`;
export const shownAnswers = (answers: Record<string, number>) =>
  Object.entries(answers)
    .map(([what, n]) => `${n} × ${what}`)
    .join(', ');
