/*
 * Gives the gateway tests a running gateway, a client that signs its requests, and the operation
 * paths and device fields they send. A suite calls useGateway once inside its describe block; the
 * hooks registered there start the gateway, give each test a fresh client and a reset state, and
 * close the gateway at the end. The returned object is filled in by those hooks, so it must be
 * read inside tests or later hooks.
 */
import { computeAppSign } from '@/service/appSign';
import { apiPaths, directPaths } from '@/service/operations';

import { DevClient, type DevReply } from '../devClient';
import { type GatewayOptions, type RunningGateway, startGateway } from '../server';

// Test client: talks to a real gateway on a free port, signing like the app does.
export interface Reply {
  http: number;
  body: Record<string, any>;
}

/**
 * The signature is computed from the very string sent as timestamp, so the two headers must travel
 * together.
 */
export function signed(at = Date.now()): Record<string, string> {
  const timestamp = String(at);
  return { appsign: computeAppSign(timestamp), timestamp };
}

export class Client {
  constructor(
    readonly gw: RunningGateway,
    public certificate = '',
  ) {}

  async raw(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(this.gw.url + path, init);
  }

  /**
   * The params object goes out as one JSON string in a single form field. The default signature is
   * computed afresh per call; passing other headers replaces it entirely, so an empty object sends
   * an unsigned request.
   */
  async form(path: string, params: Record<string, unknown>, headers: Record<string, string> = signed()): Promise<Reply> {
    const body = new URLSearchParams({ params: JSON.stringify(params) }).toString();
    const res = await fetch(this.gw.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
        ...(this.certificate ? { certificate: this.certificate } : {}),
        ...headers,
      },
      body,
    });
    // Throws when the answer is not JSON; use raw for such replies.
    return { http: res.status, body: JSON.parse(await res.text()) };
  }

  async json(path: string, payload: unknown, headers: Record<string, string> = signed()): Promise<Reply> {
    const res = await fetch(this.gw.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        ...(this.certificate ? { certificate: this.certificate } : {}),
        ...headers,
      },
      body: JSON.stringify(payload),
    });
    return { http: res.status, body: JSON.parse(await res.text()) };
  }

  /** The shared `/__dev/` client's raw call, its body loosely typed for the endpoint tests. */
  dev(path: string, method = 'GET', payload?: unknown): Promise<DevReply<any>> {
    return new DevClient(this.gw.url).send<any>(path, method, payload);
  }
}

/** Starts one gateway for the suite; `clock.now` may be moved by the tests. */
export function useGateway(opts: GatewayOptions = {}) {
  // The offset is read at every call of now, so a test can jump ahead in time while the gateway is
  // running.
  const clock = { offset: 0, now: () => Date.now() + clock.offset };
  const ctx = {} as { gw: RunningGateway; client: Client; clock: typeof clock };
  beforeAll(async () => {
    // Spread last, so a suite's own options win over quiet and the shifted clock.
    ctx.gw = await startGateway({ quiet: true, now: clock.now, ...opts });
    ctx.clock = clock;
  });
  beforeEach(async () => {
    // Set back before the reset request, so the gateway starts the test at real time.
    clock.offset = 0;
    // A new client also drops the certificate that the previous test may have set.
    ctx.client = new Client(ctx.gw);
    await ctx.client.dev('/__dev/reset', 'POST');
  });
  afterAll(async () => {
    await ctx.gw.close();
  });
  return ctx;
}

export const PATHS = {
  findDic: apiPaths.baseLookupValuesService_findDic,
  smsCode: apiPaths.baseLoginService_getVerificationCode4CssStore,
  verifyLogin: apiPaths.baseLoginService_verifyLogin,
  login: apiPaths.baseLoginService_login,
  changePassword: apiPaths.baseUsersService_changePassword,
  upload: apiPaths.fileUploadService_base64ImgUpload,
  updateInfo: directPaths.findAppUpdateInfo,
  shortChain: apiPaths.brcCoCodeDataService_findScoreCodeByShortChain,
  codeCheck: apiPaths.brcCodeCheckService_codeCheck,
};

export const DEVICE = {
  appCode: 'RIZEZIV_1897',
  appName: 'zarnRN',
  appVersion: '1.0.0',
  deviceinfo: 'Test',
  system: 'web',
  systemVersion: '1',
  totalMem: 0,
  brand: 'test',
};

export const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
