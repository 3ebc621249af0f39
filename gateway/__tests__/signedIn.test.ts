/*
 * Puts load and repetition on a running gateway and checks its limits: codes per request, bytes
 * held for bodies and replies, time a reply may wait, bytes kept in stores, and one commit per
 * request id. Tests act over HTTP or a bare socket and then read the usage and call-log endpoints
 * to see what the gateway still holds. Signing in stores a certificate on the client, which must
 * happen before the form and JSON calls that need a user. Uploads to the object store go another
 * way, with temporary credentials obtained for a certificate.
 */
import { createHmac } from 'node:crypto';
import { connect } from 'node:net';

import { apiPaths, directPaths } from '@/service/operations';

import { BoundedStore } from '../boundedStore';
import { maskedSecret } from '../calls';
import { FILE_STORE_LIMITS } from '../state';
import { b64, type Client, DEVICE, PATHS, signed, useGateway } from './helpers';
import { until } from './poll';

// What a signed-in client that means harm cannot do to the gateway everyone shares: ask for
// unbounded work, pin memory with its uploads, leave replies unread, or commit one order twice.
const COMMIT_SCAN = apiPaths.brcCodeCheckService_commitScan;
const COMMIT_SCAN_ORDER = apiPaths.shopIntegralOrderHService_commitScanOrder;
const PUT_STOCK = directPaths.stockTakingScanCodeInStock;
const U = (n: number) => `10181000000000000${n}`;
const BOX = '101810000000000101';
/**
 * Four fixed digits and a 16-digit index give distinct 20-digit codes: index 7 becomes
 * 10180000000000000007. Their number is then the one thing that can break a limit.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => `1018${String(i).padStart(16, '0')}`);
const MiB = 1024 * 1024;
// tests that move hundreds of megabytes over loopback, on a machine other suites share
const HEAVY_MS = 60_000;

/**
 * The certificate replaces the one the client had, so calling this again switches the user for
 * later calls.
 */
async function signIn(client: Client, userName = 'store01', password = 'Store@2026') {
  const reply = await client.form(PATHS.login, { userName, pwd: b64(password), ...DEVICE });
  client.certificate = reply.body.data.certificate;
}

describe('what one request may ask for', () => {
  const t = useGateway();
  beforeEach(() => signIn(t.client));

  const check = (codeList: string[]) => t.client.form(PATHS.codeCheck, { ifid: '1000', storeCode: 'S181001', codeList });
  const receive = (codeList: string[]) => t.client.form(COMMIT_SCAN, { codeList, storeCode: 'S181001', ifid: 1083, orgId: 181 });
  const scanOrder = (list: string[]) =>
    t.client.json(COMMIT_SCAN_ORDER, {
      resultMessageList: list.map((code) => ({ code, flag: 0, msg: '' })),
      respId: 'R2001',
      taskType: '1',
      instanceId: 42,
      imei: '',
      timeflag: 'Y',
      buStoreUserName: 'store01',
      orgId: 181,
    });

  // 1,001 and 1,000 sit on either side of the limit. The smaller list may still be refused because
  // its codes are unknown, so the test looks for a judged line per code and not for status S.
  it.each([
    ['a code check', check, '单次最多校验1000个物流码，本次1001个，请分批校验'],
    ['a store-receiving order', receive, '单次最多提交1000个物流码，本次1001个，请分批提交'],
    ['a promotion sales order', scanOrder, '单次最多提交1000个物流码，本次1001个，请分批提交'],
  ])('%s of 1,001 codes is refused with a message that says why; 1,000 are judged', async (_name, send, msg) => {
    expect((await send(codes(1001))).body).toEqual({ status: 'E', msg });
    const judged = await send(codes(1000));
    expect(judged.body.msg).not.toContain('单次最多');
    expect(judged.body.data).toHaveLength(1000);
  });

  it('a code longer than any scanner gives is refused', async () => {
    // One valid code beside the 201-digit one shows that the request is refused as a whole,
    // without a judged list.
    expect((await check([U(101), '1'.repeat(201)])).body).toEqual({ status: 'E', msg: '物流码格式不正确' });
  });
});

describe('replies count in the memory budget', () => {
  // The budget is 204,800 bytes. The large request's body or reply would fit alone, but about 120
  // KB and 150 KB together do not, so the refusal comes when the reply is about to be held.
  const t = useGateway({ bodyBudgetBytes: 200 * 1024 });
  beforeEach(() => signIn(t.client));

  it('a reply that would go over the budget is answered busy instead of being held', async () => {
    // 1,000 unknown codes: a reply of about 150 KB, with the body's 120 KB still counted
    const big = await t.client.form(PATHS.codeCheck, { ifid: '1000', storeCode: 'S181001', codeList: codes(1000) });
    expect(big).toEqual({ http: 503, body: { status: 'E', msg: '开发网关繁忙，请稍后重试' } });
    // A small request passes straight after the busy answer, so the refused one has given its
    // share of the budget back.
    const small = await t.client.form(PATHS.codeCheck, { ifid: '1000', storeCode: 'S181001', codeList: [U(101)] });
    expect(small.body.status).toBe('S');
    // nothing is left counted once the replies are taken
    expect((await t.client.dev('/__dev/usage')).body.budgetInUse).toBe(0);
  });
});

/**
 * Builds the signature for an object-store upload: an HMAC-SHA1 over the method, an empty checksum
 * line, content type, date, the two x-oss headers and the object's path. The order and line breaks
 * are part of the signed text, so any change to them gives another signature.
 */
function ossSign(secret: string, key: string, headers: Record<string, string>): string {
  // The names are in alphabetical order and each line ends with its own newline, which is why the
  // path follows directly in the joined text.
  const oss = ['x-oss-date', 'x-oss-security-token'].map((name) => `${name}:${headers[name]}\n`).join('');
  return createHmac('sha1', secret)
    .update(['PUT', '', headers['content-type'], headers['x-oss-date'], `${oss}/zarn-dev/${key}`].join('\n'))
    .digest('base64');
}

/**
 * Trades the certificate for temporary credentials, signs the upload with them and returns the
 * HTTP status. The key goes unescaped into both the address and the signed path, so use characters
 * that a URL leaves unchanged.
 */
async function putObject(t: { client: Client }, certificate: string, key: string, body: Buffer): Promise<number> {
  const creds = await (await t.client.raw(`${apiPaths.ossStsService_getOssStsAssumeRole}/${certificate}`)).json();
  // The same object is signed and sent. A date computed a second time could differ from the signed
  // one and spoil the signature.
  const headers: Record<string, string> = {
    'content-type': 'image/png',
    'x-oss-date': new Date().toUTCString(),
    'x-oss-security-token': creds.SecurityToken,
  };
  const answer = await t.client.raw(`/__oss/zarn-dev/${key}`, {
    method: 'PUT',
    headers: { ...headers, authorization: `OSS ${creds.AccessKeyId}:${ossSign(creds.AccessKeySecret, key, headers)}` },
    body: new Uint8Array(body),
  });
  return answer.status;
}

/**
 * Makes a file of an exact size that begins with the eight-byte PNG signature and is otherwise
 * filler. It passes for a PNG by its first bytes but cannot be drawn; sizes below 8 would cut the
 * signature short.
 */
const picture = (bytes: number) => {
  const file = Buffer.alloc(bytes, 0x20);
  Buffer.from('89504e470d0a1a0a', 'hex').copy(file);
  return file;
};

describe('a reader that stalls', () => {
  const t = useGateway({ limits: { replyTimeoutMs: 300 } });

  it(
    'is cut off once its reply has waited the time limit, instead of being held for ever',
    async () => {
      // Issued directly from the gateway's state, so no login is needed for the upload.
      const certificate = t.gw.state.issueCertificate('unify01');
      expect(await putObject(t, certificate, 'file/updata/big.png', picture(10 * 1000 * 1000))).toBe(200);
      // A bare socket leaves the test in control of when bytes are read, which an HTTP client
      // would do by itself.
      const socket = connect(t.gw.port, '127.0.0.1');
      let received = 0;
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // A connection that is cut may end in a reset. Without a listener Node would throw the error
      // event and end the test run.
      socket.on('error', () => undefined);
      // eight pipelined copies: more than the kernel's buffers take, so the gateway must hold the rest
      socket.write(`GET /__oss/zarn-dev/file/updata/big.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(8));
      // read the first bytes, then nothing more until the gateway has let the connection go
      socket.once('data', (chunk: Buffer) => {
        received += chunk.length;
        // Once reading stops, the receive buffer fills and the gateway can send no more, which
        // leaves its replies waiting.
        socket.pause();
      });
      // One connection is allowed because the usage request needs one itself.
      await until(async () => (await t.client.dev('/__dev/usage')).body.connections <= 1);
      // The first listener ran once and is gone. Without this one, resume() would discard the
      // remaining bytes and the total would come out too low. Attaching it does not restart a
      // socket that was paused explicitly.
      socket.on('data', (chunk: Buffer) => (received += chunk.length));
      socket.resume();
      await closed;
      // what the kernel had taken arrives; the replies the gateway still held do not
      expect(received).toBeLessThan(8 * 10 * 1000 * 1000);
    },
    HEAVY_MS,
  );
});

describe('stored state is capped in bytes, oldest out first', () => {
  const t = useGateway();

  it('the store evicts by bytes and by count, oldest first, and keeps a replaced key as the newest', () => {
    const store = new BoundedStore<string>({ maxBytes: 10, maxEntries: 3 }, (value) => value.length);
    store.set('a', 'xxxx');
    store.set('b', 'xxxx');
    // Replacing "a" takes its old 4 bytes off and adds 2, so the total goes from 8 to 6, and "a"
    // moves behind "b" in age.
    store.set('a', 'xx');
    store.set('c', 'xxxx');
    // 4 + 2 + 4 = 10 bytes: all kept, "b" now the oldest
    expect([store.size, store.bytes]).toEqual([3, 10]);
    // The fourth entry makes 11 bytes, over both limits. Dropping "b" alone brings the store back
    // to 3 entries and 7 bytes.
    store.set('d', 'x');
    expect([store.has('b'), store.has('a'), store.has('d'), store.bytes]).toEqual([false, true, true, 7]);
    // With "e" there are 8 bytes, within the byte limit, but 4 entries, so the count alone pushes
    // out "a", now the oldest.
    store.set('e', 'x');
    expect([store.has('a'), store.size]).toEqual([false, 3]);
  });

  it(
    'base64 pictures: twelve of 7 MB leave at most the cap, the newest still served and the oldest gone',
    async () => {
      await signIn(t.client);
      const base64Str = picture(7 * MiB).toString('base64');
      const paths: string[] = [];
      // Uploads run one after another, so the index is also the age: 0 is the oldest and 11 the
      // newest.
      for (let i = 0; i < 12; i++)
        paths.push((await t.client.form(PATHS.upload, { fileName: `${i}.png`, base64Str })).body.data.accessPath);
      const { files } = (await t.client.dev('/__dev/usage')).body.stores;
      expect(files.bytes).toBeLessThanOrEqual(FILE_STORE_LIMITS.maxBytes);
      expect((await fetch(paths[0])).status).toBe(404);
      expect((await fetch(paths[11])).status).toBe(200);
    },
    HEAVY_MS,
  );

  it(
    'object-store uploads: eight of 10 MB keep at most 64 MiB',
    async () => {
      const certificate = t.gw.state.issueCertificate('unify01');
      // Six files make 60,000,000 bytes and fit under 64 MiB (67,108,864); the seventh would make
      // 70,000,000, so o0 has to go by then. Each file is also below 10 MiB.
      for (let i = 0; i < 8; i++) expect(await putObject(t, certificate, `file/updata/o${i}.png`, picture(10 * 1000 * 1000))).toBe(200);
      const { objects } = (await t.client.dev('/__dev/usage')).body.stores;
      expect(objects.bytes).toBeLessThanOrEqual(64 * MiB);
      expect((await t.client.raw('/__oss/zarn-dev/file/updata/o0.png')).status).toBe(404);
      expect((await t.client.raw('/__oss/zarn-dev/file/updata/o7.png')).status).toBe(200);
    },
    HEAVY_MS,
  );

  it('keys and pictures are bounded in size: a long task id and an 11 MB photo-check picture are refused', async () => {
    await signIn(t.client);
    const put = await t.client.json(PUT_STOCK, { data: { logisticsCode: U(101), storeCode: 'S181001', taskId: 'T'.repeat(65) } });
    expect(put.body).toEqual({ status: 'E', msg: '门店编码或任务编号过长' });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture(11 * MiB))], { type: 'image/png' }), 'a.png');
    form.append('params', JSON.stringify({ userId: 'u', code: U(101), storeCode: 'S181001' }));
    // The certificate and signature headers are added by hand for this multipart request. No
    // content type is set, because fetch must write it with the boundary that it chose for the
    // form.
    const photo = await t.client.raw(apiPaths.checkRemake_saveCodeImageAndCheck, {
      method: 'POST',
      headers: { certificate: t.client.certificate, ...signed() },
      body: form,
    });
    expect(await photo.json()).toEqual({ status: 'E', msg: '图片不能超过10MB' });
    // The refused task id must not have created an entry, since the id would be part of what the
    // store keeps.
    expect((await t.client.dev('/__dev/usage')).body.stores.stockTasks.entries).toBe(0);
  });
});

describe('submits with a request id', () => {
  const t = useGateway();
  beforeEach(() => signIn(t.client));

  // Without an id the header is left out altogether, not sent empty.
  const receive = (id?: string) =>
    t.client.form(
      COMMIT_SCAN,
      { codeList: [U(101), BOX], storeCode: 'S181001', ifid: 1083, orgId: 181 },
      { ...signed(), ...(id ? { 'X-Request-Id': id } : {}) },
    );

  it('a repeated id gets the first answer, and the order is committed once', async () => {
    const first = await receive('tap-0001-aaaa');
    expect(first.body).toMatchObject({ status: 'S', msg: '提交成功' });
    // Judged again, the same codes would be abnormal, so an equal answer can only be the saved
    // one.
    expect((await receive('tap-0001-aaaa')).body).toEqual(first.body);
    // a new action (a new id) is judged afresh: its codes were submitted already
    expect((await receive('tap-0002-bbbb')).body.msg).toBe('存在2个异常码，请处理后重新提交');
  });

  it('a copy that arrives while the first is still being answered waits for that answer', async () => {
    // The delay applies to one call, so one copy is held for 300 ms while the other arrives and
    // has to wait for its result.
    await t.client.dev('/__dev/faults', 'POST', { path: COMMIT_SCAN, delayMs: 300, count: 1 });
    const [slow, fast] = await Promise.all([receive('tap-0003-cccc'), receive('tap-0003-cccc')]);
    expect(slow.body).toEqual(fast.body);
    expect(slow.body.status).toBe('S');
    // Both copies appear in the call log; the request id prevents a second commit, not a second
    // record.
    expect((await t.client.dev('/__dev/calls')).body.filter((c: { path: string }) => c.path === COMMIT_SCAN)).toHaveLength(2);
  });

  it("an id is the user's own: another user sending it gets an answer of its own", async () => {
    expect((await receive('tap-0004-dddd')).body.status).toBe('S');
    // The second sign-in replaces the certificate, so the repeated id now comes from hq70. A saved
    // answer shared between users would wrongly return store01's success here.
    await signIn(t.client, 'hq70', 'Office@2026');
    expect((await receive('tap-0004-dddd')).body).toEqual({ status: 'E', msg: '门店不属于当前用户' });
  });
});

describe('the call log masks secrets in text it could not decode', () => {
  const t = useGateway();

  // The bodies are a JSON text cut off after a comma, a params field that is not JSON, and a plain
  // form with no params. In all of them the password has to be found in the raw text.
  it.each([
    ['an invalid JSON body', 'application/json', '{"userName":"unify01","pwd":"U2VjcmV0QDIwMjY=",'],
    ['a form whose params is not JSON', 'application/x-www-form-urlencoded', `params=${encodeURIComponent('{pwd:"U2VjcmV0QDIwMjY="')}`],
    ['a form with the password as a field', 'application/x-www-form-urlencoded', 'userName=unify01&password=U2VjcmV0QDIwMjY%3D'],
  ])('%s', async (_name, type, body) => {
    await t.client.raw(PATHS.login, { method: 'POST', headers: { 'Content-Type': type, ...signed() }, body });
    const text = JSON.stringify((await t.client.dev('/__dev/calls')).body);
    // The search leaves out the trailing equals sign, which a form writes as %3D, so one check
    // covers both spellings. The next line makes sure that the value was masked and not that the
    // call went unlogged.
    expect(text).not.toContain('U2VjcmV0QDIwMjY');
    expect(text).toContain(maskedSecret('U2VjcmV0QDIwMjY='));
  });
});
