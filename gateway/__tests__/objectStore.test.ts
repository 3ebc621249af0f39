/*
 * Exercises the object store the way an uploading client does: a certificate is exchanged for
 * temporary credentials at the STS route, the credentials sign a PUT, and the object is then
 * served at its address or recorded as an attachment. `put` sends a correct request unless told to
 * change a part, so a refusal can be tied to that part and its error code. The refusals cover
 * signature, token, time, bucket, key, owner, content and size. The last group covers the two
 * services that work with a certificate instead of a signature.
 */
import { createHmac } from 'node:crypto';

import { apiPaths } from '@/service/operations';

import { b64, useGateway } from './helpers';

const STS = apiPaths.ossStsService_getOssStsAssumeRole;
const ATTACH = apiPaths.ossStsService_createAttachment4sfa;
const ENCRYPTED = apiPaths.base64ImgUploadEncryption;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

interface Credentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

/**
 * Builds the OSS header signature: method, an empty MD5 line, content type, date, then the sorted
 * `x-oss-` headers and the resource. Each of those headers ends with its own newline, so
 * `/bucket/key` follows with no separator. The key goes in unencoded, though the URL carries it
 * encoded. Header names must already be in lower case, as the filter compares them exactly.
 */
function sign(secret: string, key: string, headers: Record<string, string>, bucket = 'zarn-dev'): string {
  const oss = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${headers[name]}\n`)
    .join('');
  const text = ['PUT', '', headers['content-type'] ?? '', headers['x-oss-date'], `${oss}/${bucket}/${key}`].join('\n');
  return createHmac('sha1', secret).update(text).digest('base64');
}

describe('object store with temporary credentials', () => {
  const t = useGateway();
  const certificate = () => t.gw.state.issueCertificate('unify01');
  const sts = async (cert: string) => t.client.raw(`${STS}/${encodeURIComponent(cert)}`);
  const credentials = async () => (await (await sts(certificate())).json()) as Credentials;

  // Settles the headers first, signs them, then sends. A changed token, date or bucket is
  // therefore signed as changed, and the refusal names that part and not the signature; only
  // `secret` spoils the signature itself. `path` alters the address without touching what is
  // signed.
  async function put(
    key: string,
    creds: Credentials,
    change: Partial<{ secret: string; token: string; date: string; bucket: string; path: string; type: string; body: Buffer }> = {},
  ) {
    const headers: Record<string, string> = {
      'content-type': change.type ?? 'image/png',
      'x-oss-date': change.date ?? new Date().toUTCString(),
      'x-oss-security-token': change.token ?? creds.SecurityToken,
    };
    const signature = sign(change.secret ?? creds.AccessKeySecret, key, headers, change.bucket);
    const path = change.path ?? `/__oss/${change.bucket ?? 'zarn-dev'}/${key.split('/').map(encodeURIComponent).join('/')}`;
    return t.client.raw(path, {
      method: 'PUT',
      headers: { ...headers, authorization: `OSS ${creds.AccessKeyId}:${signature}` },
      body: new Uint8Array(change.body ?? PNG),
    });
  }

  it('STS hands out credentials for a signed-in certificate only, and never logs the certificate', async () => {
    const cert = certificate();
    const creds = (await (await sts(cert)).json()) as Credentials & { StatusCode: number };
    expect(creds).toMatchObject({ StatusCode: 200, AccessKeyId: expect.stringMatching(/^STS\./), SecurityToken: expect.any(String) });
    expect(Date.parse(creds.Expiration)).toBeGreaterThan(Date.now());
    const refused = await sts('not-a-certificate');
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ StatusCode: 403 });
    // The certificate is part of the STS address, so a call log that kept addresses whole would
    // hold it. The log is read after both requests.
    const logged = JSON.stringify((await t.client.dev('/__dev/calls')).body);
    expect(logged).not.toContain(cert);
  });

  it('a signed upload is kept and served back at its public address', async () => {
    const creds = await credentials();
    const key = 'file/updata/96354_1700000000000.png';
    const answer = await put(key, creds);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    const served = await t.client.raw(`/__oss/zarn-dev/${key}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['a wrong secret', { secret: 'wrong' }, 'SignatureDoesNotMatch'],
    ['a wrong security token', { token: 'forged' }, 'InvalidSecurityToken'],
    ['a date an hour off', { date: new Date(Date.now() - 3600_000).toUTCString() }, 'RequestTimeTooSkewed'],
    ['another bucket', { bucket: 'other' }, 'NoSuchBucket'],
  ])('refuses %s', async (_name, change, code) => {
    const answer = await put('file/updata/x.png', await credentials(), change);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await answer.text()).toContain(`<Code>${code}</Code>`);
  });

  it('refuses expired credentials and unknown key ids', async () => {
    const creds = await credentials();
    // Moves the gateway's clock 16 minutes (960,000 ms) on, past the credentials' life. The
    // upload's own date still comes from the real clock, yet the answer must name the expired
    // token. An unknown key id gets its own code even then.
    t.clock.offset = 16 * 60 * 1000;
    expect(await (await put('file/updata/late.png', creds)).text()).toContain('<Code>SecurityTokenExpired</Code>');
    expect(await (await put('file/updata/late.png', { ...creds, AccessKeyId: 'STS.unknown' })).text()).toContain(
      '<Code>InvalidAccessKeyId</Code>',
    );
  });

  it.each(['../escape.png', 'file/../../escape.png', './file.png', 'file//x.png', 'file\\x.png', 'file/x\u0001.png'])(
    'refuses the key %j, which could leave the bucket folder',
    async (key) => {
      const creds = await credentials();
      // The whole key is encoded, slashes too: `../escape.png` travels as `..%2Fescape.png`. Left
      // plain, the dots would be resolved while the URL is parsed, and the store would see another
      // path. That key is outside the upload folders as well, so the name is judged before the
      // folder.
      const path = `/__oss/zarn-dev/${encodeURIComponent(key)}`;
      const answer = await put(key, creds, { path });
      expect(answer.status).toBe(400);
      expect(await answer.text()).toContain('<Code>InvalidObjectName</Code>');
    },
  );

  describe('the credentials are bound to their user and the upload folders', () => {
    const as = async (userName: string) => (await (await sts(t.gw.state.issueCertificate(userName))).json()) as Credentials;
    const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

    it("another user's credentials cannot replace an object; its writer can", async () => {
      const key = 'file/updata/96354_1700000000000.png';
      expect((await put(key, await as('unify01'))).status).toBe(200);
      // Still begins with the PNG bytes, so the content would pass and only the owner is left as a
      // reason to refuse.
      const replaced = await put(key, await as('hq70'), { body: Buffer.concat([PNG, Buffer.from('forged')]) });
      expect(replaced.status).toBe(403);
      expect(await replaced.text()).toContain('<Message>The object belongs to another user.</Message>');
      const served = Buffer.from(await (await t.client.raw(`/__oss/zarn-dev/${key}`)).arrayBuffer());
      expect(served.equals(PNG)).toBe(true);
      // `as` fetches new credentials, so ownership follows the user and not the credentials that
      // first wrote the object.
      expect((await put(key, await as('unify01'), { body: Buffer.concat([PNG, Buffer.from('again')]) })).status).toBe(200);
    });

    // `file/updata/` names the folder and no object, and `file/updatax/x.png` shares only the
    // letters: the prefix has to match up to its slash. The type isn't the reason, as `text/html`
    // is taken under `file/updata/` further down.
    it.each(['index.html', 'other/x.png', 'file/x.png', 'file/updata/', 'file/updatax/x.png'])(
      'a key outside the upload folders (%j) is refused',
      async (key) => {
        const answer = await put(key, await as('unify01'), { type: 'text/html' });
        expect(answer.status).toBe(403);
        expect(await answer.text()).toContain('<Code>AccessDenied</Code>');
        expect((await t.client.dev('/__dev/objects')).body).toEqual([]);
      },
    );

    // The key is `file/updata/x.png` in all three cases, so it's the declared type that selects
    // the check: the image types need the bytes of a picture, `application/pdf` those of a PDF.
    it.each([
      ['an HTML page named .png', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), 'a picture'],
      ['a PDF named .jpg', 'image/jpeg', Buffer.from('%PDF-1.7 …'), 'a picture'],
      ['text declared as PDF', 'application/pdf', Buffer.from('plain text'), 'application/pdf'],
    ])('%s is refused with the reason, and nothing is stored', async (_name, type, body, kind) => {
      const answer = await put('file/updata/x.png', await as('unify01'), { type, body });
      expect(answer.status).toBe(400);
      expect(await answer.text()).toContain(`<Code>InvalidArgument</Code><Message>The content of the object is not ${kind}.</Message>`);
      expect((await t.client.dev('/__dev/objects')).body).toEqual([]);
    });

    it("a picture is kept under the type its bytes show (a watermarked PNG keeps the camera's .jpg name)", async () => {
      expect((await put('store/photos/a.jpg', await as('unify01'), { type: 'image/jpeg', body: JPEG })).status).toBe(200);
      expect((await put('store/photos/b.jpg', await as('unify01'), { type: 'image/jpeg', body: PNG })).status).toBe(200);
      const types = (await t.client.dev('/__dev/objects')).body.map((o: { key: string; contentType: string }) => [o.key, o.contentType]);
      expect(types).toEqual([
        ['store/photos/a.jpg', 'image/jpeg'],
        ['store/photos/b.jpg', 'image/png'],
      ]);
    });

    it('an upload over 10 MB is answered EntityTooLarge, not cut off', async () => {
      // 12 × 1024 × 1024 + 29 bytes. The gateway has to answer in full; a dropped connection would
      // fail the request before the status could be checked.
      const answer = await put('file/updata/big.png', await as('unify01'), { body: Buffer.concat([PNG, Buffer.alloc(12 * 1024 * 1024)]) });
      expect(answer.status).toBe(400);
      expect(await answer.text()).toContain('<Code>EntityTooLarge</Code>');
    });
  });

  it('serves anything but pictures as a download, and answers preflight requests', async () => {
    const creds = await credentials();
    // The body is still the PNG bytes, but an object declared `text/html` isn't turned into a
    // picture. It's served as a bare byte stream to download, so a browser doesn't render it as a
    // page of the gateway.
    expect((await put('file/updata/page.html', creds, { type: 'text/html' })).status).toBe(200);
    const served = await t.client.raw('/__oss/zarn-dev/file/updata/page.html');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    // A browser sends this request before a cross-origin PUT with such headers, and holds the
    // upload back if the token header isn't allowed.
    const preflight = await t.client.raw('/__oss/zarn-dev/file/updata/a.png', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-oss-security-token');
  });

  describe('attachment service', () => {
    const record = (key: string, base = `${t.gw.url}/__oss/zarn-dev`) => ({
      remoteFileName: key.split('/').pop(),
      realFileName: 'IMG_1.PNG',
      filePath: `${base}/${key}`,
      phyFilePath: key,
      fileSize: 58,
    });

    it('records uploaded objects and refuses ones the store does not hold', async () => {
      const creds = await credentials();
      await put('store/photos/1_2.png', creds);
      // The upload above is authorised by its signature, the attachment call by this certificate.
      // The upload has to come first, as a record is only taken for an object the store already
      // holds.
      t.client.certificate = certificate();
      const saved = await t.client.form(ATTACH, { files: [record('store/photos/1_2.png')] });
      expect(saved.body).toMatchObject({
        status: 'S',
        data: [{ phyFilePath: 'store/photos/1_2.png', realFileName: 'IMG_1.PNG', attachmentId: expect.any(String) }],
      });
      const missing = await t.client.form(ATTACH, { files: [record('store/photos/9_9.png')] });
      expect(missing.body).toMatchObject({ status: 'E', msg: expect.stringContaining('附件不存在') });
      const mismatched = await t.client.form(ATTACH, {
        files: [{ ...record('store/photos/1_2.png'), filePath: 'https://elsewhere/x.png' }],
      });
      expect(mismatched.body.status).toBe('E');
    });

    it('the encrypted upload stores base64 pictures and names them by id', async () => {
      t.client.certificate = certificate();
      const stored = await t.client.json(ENCRYPTED, { data: [{ content: PNG.toString('base64') }] });
      // `fileSize` is the decoded length: 29 bytes, not the 40 characters of base64.
      expect(stored.body).toMatchObject({ status: 'S', data: [{ fileId: expect.stringMatching(/\.png$/), fileSize: PNG.length }] });
      const refused = await t.client.json(ENCRYPTED, { data: [{ content: b64('plain text') }] });
      expect(refused.body).toEqual({ status: 'E', msg: '不支持的图片格式' });
    });
  });
});
