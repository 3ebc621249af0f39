/*
 * Tests the upload of one object to the store: the address and signature of the request, the
 * repeats after a failure and the shape of the final error. No network is involved; answering
 * replaces the client's transport with one that records each request in sent and replies from a
 * list of statuses. It has to be called before putObject, because it also empties that record.
 */
import { createHmac } from 'node:crypto';

import { ObjectStoreError, objectUrl, ossHttpClient, putObject } from '@/bridge/oss/objectStore';
import { stringToSign } from '@/bridge/oss/signature';
import type { Transport } from '@/service/httpClient';

const credentials = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', expiration: '' };
const request = {
  endpoint: 'https://bucket.example/',
  bucket: 'b',
  key: 'store/照片 1.png',
  body: new Uint8Array([1, 2, 3]),
  contentType: 'image/png',
  credentials,
};

let sent: { url: string; headers: Record<string, string> }[];
/**
 * Statuses are used in order and the last one repeats, so [503] answers 503 to every attempt. A
 * null stands for a connection that breaks before any reply.
 */
function answering(...statuses: (number | null)[]): void {
  sent = [];
  ossHttpClient.transport = (async (url, init) => {
    sent.push({ url, headers: init.headers });
    const status = statuses[Math.min(sent.length - 1, statuses.length - 1)];
    if (status === null) throw new Error('connection reset');
    return { status, text: async () => (status === 200 ? '' : `<Error><Code>Code${status}</Code></Error>`) };
  }) as Transport;
}

it('the request: the key URI-encoded per segment, signed over the canonical text with the date and token headers', async () => {
  answering(200);
  await putObject(request);
  expect(sent[0].url).toBe('https://bucket.example/store/%E7%85%A7%E7%89%87%201.png');
  const { headers } = sent[0];
  expect(headers['x-oss-security-token']).toBe('token');
  // The empty second entry is the place of the content MD5, which is not sent. The key is signed
  // in its raw form, although the address carries it percent-encoded.
  const text = [
    'PUT',
    '',
    'image/png',
    headers['x-oss-date'],
    `x-oss-date:${headers['x-oss-date']}\nx-oss-security-token:token\n/b/store/照片 1.png`,
  ].join('\n');
  expect(
    stringToSign({
      verb: 'put',
      contentType: 'image/png',
      date: headers['x-oss-date'],
      ossHeaders: headers,
      bucket: 'b',
      key: 'store/照片 1.png',
    }),
  ).toBe(text);
  // Computed separately with Node's crypto, so the signing code is not compared with itself.
  expect(headers.Authorization).toBe(`OSS STS.id:${createHmac('sha1', 'secret').update(text).digest('base64')}`);
});

// A 5xx status or a lost connection is tried again, up to four attempts in total; a 403 ends the
// upload at once.
it.each([
  ['a server fault twice, then success', [503, 500, 200], 3, null],
  ['no reply, then success', [null, 200], 2, null],
  ['a refusal', [403], 1, 'Code403'],
  ['server faults every time', [503], 4, 'Code503'],
])('%s: %i attempts', async (_name, statuses, attempts, code) => {
  answering(...(statuses as (number | null)[]));
  const result = putObject(request);
  if (code) await expect(result).rejects.toEqual(expect.objectContaining({ code }));
  else await expect(result).resolves.toBeUndefined();
  expect(sent).toHaveLength(attempts);
});

it('errors are ObjectStoreErrors with the store code and HTTP status', async () => {
  answering(403);
  // Turns the rejection into a value. Had the upload succeeded, error would be undefined and the
  // next check would fail.
  const error = await putObject(request).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ObjectStoreError);
  expect(error).toMatchObject({ code: 'Code403', httpStatus: 403 });
  expect(objectUrl('https://cdn.example//', 'a/b c')).toBe('https://cdn.example/a/b%20c');
});
