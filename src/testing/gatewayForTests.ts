import { request } from 'node:http';

import { ossHttpClient } from '@/bridge/oss/objectStore';
import { AppConfig } from '@/service/AppConfig';
import { httpClient } from '@/service/HttpService';

import { type RunningGateway, startGateway } from '../../gateway/server';
import { nodeTransport } from './nodeTransport';

/** How the gateway's call log shows a password, code or certificate (never in clear). */
export { maskedSecret } from '../../gateway/calls';

export interface DevCall {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** A real dev gateway on a free port, with the app's host pointed at it. */
export async function startTestGateway(): Promise<RunningGateway & { dev: TestDevClient }> {
  const gateway = await startGateway({ port: 0, quiet: true });
  AppConfig.host = gateway.url;
  httpClient.transport = nodeTransport;
  ossHttpClient.transport = nodeTransport;
  return Object.assign(gateway, { dev: new TestDevClient(gateway.url) });
}

export class TestDevClient {
  constructor(private readonly url: string) {}

  // Node's own HTTP: the test environment's fetch is the app runtime's, not Node's.
  private send(
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ): Promise<{ status: number; json(): Promise<unknown> }> {
    return new Promise((resolve, reject) => {
      const req = request(this.url + path, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: async () => JSON.parse(text) });
        });
      });
      req.on('error', reject);
      req.end(init.body);
    });
  }
  async reset(): Promise<void> {
    const json = { 'Content-Type': 'application/json' };
    await this.send('/__dev/reset', { method: 'POST', headers: json, body: '{}' });
    await this.send('/__dev/faults', { method: 'DELETE', headers: json });
  }
  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.send('/__dev/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
  }
  async settings(patch: Record<string, unknown>): Promise<void> {
    await this.send('/__dev/settings', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(patch) });
  }
  async calls(): Promise<DevCall[]> {
    return (await this.send('/__dev/calls')).json() as Promise<DevCall[]>;
  }
  async lastCall(): Promise<DevCall> {
    const calls = await this.calls();
    return calls[calls.length - 1];
  }
  async smsCode(phone: string): Promise<string | null> {
    const reply = await this.send(`/__dev/sms?phone=${encodeURIComponent(phone)}`);
    return reply.status === 404 ? null : ((await reply.json()) as { code: string }).code;
  }
  async accounts(): Promise<Record<string, unknown>[]> {
    return (await this.send('/__dev/accounts')).json() as Promise<Record<string, unknown>[]>;
  }
}
