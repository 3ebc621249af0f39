import { request } from 'node:http';

import type { DevAccount } from './devEndpoints';

/** One call as `GET /__dev/calls` lists it. */
export interface DevCall {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** What an endpoint answered: the HTTP status and the parsed JSON body (undefined when empty). */
export interface DevReply<T> {
  http: number;
  body: T;
}

/**
 * The dev gateway's `/__dev/` endpoints, for every kind of test: Jest (app and gateway) and
 * Playwright. It uses Node's own HTTP, because under Jest's app environment `fetch` is the
 * app runtime's, not Node's. `url` may be given late (the gateway starts in a hook).
 */
export class DevClient {
  constructor(private readonly base: string | (() => string)) {}

  get url(): string {
    return typeof this.base === 'string' ? this.base : this.base();
  }

  /** Any endpoint, any method; a change is marked as JSON, as the gateway requires. */
  send<T = unknown>(path: string, method = 'GET', payload?: unknown): Promise<DevReply<T>> {
    const change = method !== 'GET' && method !== 'HEAD';
    return new Promise((resolve, reject) => {
      const req = request(this.url + path, { method, headers: change ? { 'Content-Type': 'application/json' } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({ http: res.statusCode ?? 0, body: (text ? JSON.parse(text) : undefined) as T });
          } catch (error) {
            reject(error);
          }
        });
      });
      req.on('error', reject);
      // a body only with a payload: an endpoint that reads none must not leave one on a kept connection
      req.end(payload === undefined ? undefined : JSON.stringify(payload));
    });
  }

  private async ok<T>(path: string, method = 'GET', payload?: unknown): Promise<T> {
    const reply = await this.send<T>(path, method, payload);
    if (reply.http !== 200) throw new Error(`${method} ${path} answered ${reply.http}`);
    return reply.body;
  }

  /** Seed data, settings, calls and faults back to the start. */
  async reset(): Promise<void> {
    await this.ok('/__dev/reset', 'POST');
  }
  accounts(): Promise<DevAccount[]> {
    return this.ok('/__dev/accounts');
  }
  async account(kind: string): Promise<DevAccount> {
    const found = (await this.accounts()).find((a) => a.kind === kind);
    if (!found) throw new Error(`no seed account of kind ${kind}`);
    return found;
  }
  /** The last code sent to `phone`, or null when none was. */
  async smsCode(phone: string): Promise<string | null> {
    const reply = await this.send<{ code: string }>(`/__dev/sms?phone=${encodeURIComponent(phone)}`);
    return reply.http === 404 ? null : reply.body.code;
  }
  calls(): Promise<DevCall[]> {
    return this.ok('/__dev/calls');
  }
  async lastCall(): Promise<DevCall> {
    const calls = await this.calls();
    return calls[calls.length - 1];
  }
  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.ok('/__dev/faults', 'POST', fault);
  }
  async clearFaults(): Promise<void> {
    await this.ok('/__dev/faults', 'DELETE');
  }
  /** Changes run-time settings (the version offered, the over-the-air package, …). */
  async settings(patch: Record<string, unknown>): Promise<void> {
    await this.ok('/__dev/settings', 'POST', patch);
  }
  /** A new unread system message for `userName`; its content is `prefix` + `repeat` × `times` + `suffix`. */
  async addMessage(message: {
    userName: string;
    messTitle: string;
    prefix?: string;
    repeat?: string;
    times?: number;
    suffix?: string;
  }): Promise<number> {
    return (await this.ok<{ insMessId: number }>('/__dev/messages', 'POST', message)).insMessId;
  }

  async advanceClock(advanceMs: number): Promise<void> {
    await this.ok('/__dev/clock', 'POST', { advanceMs });
  }
}
