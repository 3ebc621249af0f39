import { request } from 'node:http';

import type { Transport } from '@/service/httpClient';

/** The app's fetch, done with Node's own HTTP: the test environment's fetch is the app runtime's stub. */
export const nodeTransport: Transport = async (url, init) => {
  // a form goes as the browser sends it: Node's own encoder gives the bytes and the boundary
  if (typeof FormData !== 'undefined' && init.body instanceof FormData) {
    const encoded = new Response(init.body);
    const headers = { ...init.headers, 'content-type': encoded.headers.get('content-type') ?? 'multipart/form-data' };
    return send(url, { ...init, headers, body: new Uint8Array(await encoded.arrayBuffer()) });
  }
  return send(url, init);
};

const send: Transport = (url, init) =>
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

/** A streaming fetch over Node's own HTTP, for layers that read a body as it arrives. */
export function nodeFetch(url: string, init: { signal: AbortSignal }): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', signal: init.signal }, (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          res.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
          res.on('end', () => controller.close());
          res.on('error', (error) => controller.error(error));
        },
      });
      resolve(new Response(body, { status: res.statusCode ?? 0, headers }));
    });
    req.on('error', reject);
    req.end();
  });
}
