import { request } from 'node:http';

import type { Transport } from '@/service/httpClient';

/** The app's fetch, done with Node's own HTTP: the test environment's fetch is the app runtime's stub. */
export const nodeTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal.aborted) return reject(new Error('aborted'));
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => text });
      });
      res.on('error', reject);
    });
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    const body = init.body;
    if (body != null && typeof body !== 'string' && !(body instanceof Uint8Array)) {
      req.destroy();
      return reject(new Error('the test transport sends text and bytes only'));
    }
    req.end(body ?? undefined);
  });
