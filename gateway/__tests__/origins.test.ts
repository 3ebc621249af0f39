/*
 * Checks over real HTTP which origins, hosts and content types the gateway and the app's address
 * accept. One stack is started for the whole run, and a reset before each test brings its
 * settings, faults and call log back to the seed, which the exact comparisons rely on. Requests go
 * through raw, which lets a test set the headers a browser would normally control. Refusals are
 * checked twice, by the reply and by reading the state afterwards to see that nothing changed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DevStack, startDevStack } from '../devStack';
import { PATHS, signed } from './helpers';

// The app shell and the gateway on two origins: CORS for the app only, /__dev/ only for this
// machine's tools and the app, and the gateway's calls forwarded from the app's address.
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node:http because the Fetch standard reserves Host, Origin and the Sec- headers for the
 * browser, while here each test must choose them. A refusal such as 403 resolves like any other
 * reply; only a failed connection rejects.
 */
function raw(
  base: string,
  pathName: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: pathName, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        // Resolves on end, not on the first data, so the body is complete. Node types statusCode
        // as optional, hence the fallback to 0.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    // With no body given, this simply ends the request, as the GET and OPTIONS calls need.
    req.end(init.body);
  });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * The API expects its parameters as JSON inside one form field: { lookupType: 'A' } becomes
 * params=%7B%22lookupType%22%3A%22A%22%7D.
 */
const form = (params: unknown) => `params=${encodeURIComponent(JSON.stringify(params))}`;
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('two origins', () => {
  let dir: string;
  let stack: DevStack;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'gateway-origins-'));
    mkdirSync(path.join(dir, 'dist'));
    // The web root gets its page before the stack starts, so the tests do not depend on a built
    // app.
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<html><head></head></html>');
    stack = await startDevStack({ quiet: true, webRoot: path.join(dir, 'dist') });
  });
  beforeEach(async () => {
    // The reset must itself satisfy the /__dev/ rules: a POST without the JSON type is answered
    // 415 and would leave the previous test's state in place.
    await raw(stack.gatewayUrl, '/__dev/reset', { method: 'POST', headers: JSON_TYPE, body: '{}' });
  });
  afterAll(async () => {
    // The stack is closed before its web root is deleted, so it never runs on a missing directory.
    await stack.close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('CORS on the gateway', () => {
    it("a preflight from the app's origin is allowed with the signing headers, one from any other origin is refused", async () => {
      const ask = (origin: string) =>
        raw(stack.gatewayUrl, PATHS.findDic, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'appsign,timestamp,certificate',
          },
        });
      const app = await ask(stack.appUrl);
      expect(app.status).toBe(204);
      expect(app.headers['access-control-allow-origin']).toBe(stack.appUrl);
      // The pattern also fixes the order of the three names in the header, so listing them
      // differently fails here.
      expect(String(app.headers['access-control-allow-headers'])).toMatch(/appsign.*timestamp.*certificate/);
      // The gateway's own origin is refused too, because pages it hosts are not the app. The text
      // null is what browsers send as Origin for opaque origins such as sandboxed frames.
      for (const other of [stack.gatewayUrl, 'http://attacker.example', 'null']) {
        const refused = await ask(other);
        expect(refused.status).toBe(403);
        expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      }
    });

    it.each([
      ['an API call', PATHS.findDic],
      ['the distribution check', '/__services/pgyer/apiv2/app/check?_api_key=x&appKey=y'],
      ['the over-the-air check', '/__services/ota/check?deploymentKey=k&label=v1'],
    ])("%s answers the app's origin with its CORS header and no other origin", async (_name, target) => {
      // Only the over-the-air check is a GET; the other two targets are posted with a form body.
      const post = !target.includes('/ota/');
      const send = (origin: string) =>
        raw(stack.gatewayUrl, target, {
          method: post ? 'POST' : 'GET',
          headers: { Origin: origin, ...FORM_TYPE, ...signed() },
          body: post ? form({ lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE' }) : undefined,
        });
      expect((await send(stack.appUrl)).headers['access-control-allow-origin']).toBe(stack.appUrl);
      // Only the header is checked, not the status: without it the browser withholds the reply
      // from the calling page, even if the request was served.
      expect((await send('http://attacker.example')).headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe("the risk SDK's token service", () => {
    const token = (headers: Record<string, string>) =>
      raw(stack.gatewayUrl, '/__services/yidun/token', {
        method: 'POST',
        headers,
        body: JSON.stringify({ productKey: 'YD00000000000001', businessId: 'x' }),
      });

    // The origin is judged before the content type: a text post from a foreign origin gets 403,
    // and the same type without an origin gets 415.
    it.each<[string, Record<string, string>, number]>([
      ["another site's no-cors text post", { Origin: 'http://attacker.example', 'Content-Type': 'text/plain' }, 403],
      ["another site's JSON post", { Origin: 'http://attacker.example', ...JSON_TYPE }, 403],
      ['a hosted page (the gateway origin)', { Origin: 'gateway', ...JSON_TYPE }, 403],
      ['a text post without an origin', { 'Content-Type': 'text/plain' }, 415],
    ])('%s is refused and hands out no token', async (_name, headers, status) => {
      // The table is built before beforeAll has started the stack, so its address is not known
      // there. The row marked gateway gets the real origin here, and the later spread in the call
      // below overrides the marker.
      const origin: Record<string, string> = headers.Origin === 'gateway' ? { Origin: stack.gatewayUrl } : {};
      // The token count is read straight from the gateway's state, since a 403 alone would not
      // show that no token was created on the way.
      const before = stack.gateway.state.risk.tokens.size;
      const reply = await token({ ...headers, ...origin });
      expect(reply.status).toBe(status);
      expect(stack.gateway.state.risk.tokens.size).toBe(before);
    });

    it("the app's own JSON post is answered", async () => {
      const reply = await token({ Origin: stack.appUrl, ...JSON_TYPE });
      expect(reply.status).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe(stack.appUrl);
    });
  });

  describe('/__dev/ refusals', () => {
    type Init = { method?: string; headers?: Record<string, string>; body?: string };
    // Each row holds a name, target, request, status and a fragment of the error. Rows that need
    // the stack's addresses are functions, because the table is built before the stack runs. A
    // foreign Host, a foreign Origin or a browser page gives 403, and a missing JSON type gives
    // 415. The app's own origin is no exception: with Sec-Fetch-Site set to same-site it is
    // refused as a browser page.
    const cases: [string, string, Init | ((s: DevStack) => Init), number, string][] = [
      ['a foreign Host reading the call log', '/__dev/calls', { headers: { Host: 'attacker.example' } }, 403, 'loopback Host'],
      [
        'a rebound name with the right port',
        '/__dev/accounts',
        { headers: { Host: 'rebind.attacker.example:8080' } },
        403,
        'loopback Host',
      ],
      [
        'a form post from another origin',
        '/__dev/settings',
        { method: 'POST', headers: { Origin: 'http://attacker.example', ...FORM_TYPE }, body: 'minAppVersion=9' },
        403,
        'other origins',
      ],
      [
        'a JSON post from an H5 page (the gateway origin)',
        '/__dev/faults',
        (s) => ({ method: 'POST', headers: { Origin: s.gatewayUrl, ...JSON_TYPE }, body: JSON.stringify({ path: '/api/x', count: 1000 }) }),
        403,
        'other origins',
      ],
      [
        'a no-cors text post',
        '/__dev/clock',
        { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"advanceMs":1e9}' },
        415,
        'application/json',
      ],
      ['a post without a type', '/__dev/reset', { method: 'POST' }, 415, 'application/json'],
      ['a delete without a type', '/__dev/faults', { method: 'DELETE' }, 415, 'application/json'],
      ['a preflight', '/__dev/settings', { method: 'OPTIONS', headers: { Origin: 'http://attacker.example' } }, 403, 'other origins'],
      // a same-origin GET from an H5 page carries no Origin, but the browser says where it comes from
      [
        'a hosted page reading an SMS code',
        '/__dev/sms?phone=13800000002',
        { headers: { 'Sec-Fetch-Site': 'same-origin' } },
        403,
        'no browser page',
      ],
      [
        'a hosted page reading the accounts',
        '/__dev/accounts',
        { headers: { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' } },
        403,
        'no browser page',
      ],
      [
        'a page of the app reading the call log',
        '/__dev/calls',
        (s) => ({ headers: { Origin: s.appUrl, 'Sec-Fetch-Site': 'same-site' } }),
        403,
        'no browser page',
      ],
      [
        'a frame navigating to the settings',
        '/__dev/settings',
        { headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'iframe' } },
        403,
        'no browser page',
      ],
      [
        'a page of the app changing the settings',
        '/__dev/settings',
        (s) => ({
          method: 'POST',
          headers: { Origin: s.appUrl, 'Sec-Fetch-Site': 'same-site', ...JSON_TYPE },
          body: '{"minAppVersion":"9.0.0"}',
        }),
        403,
        'no browser page',
      ],
    ];
    it.each(cases)('%s is refused and changes nothing', async (_name, target, init, status, error) => {
      const reply = await raw(stack.gatewayUrl, target, typeof init === 'function' ? init(stack) : init);
      expect(reply.status).toBe(status);
      expect(reply.body).toContain(error);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      // Reads the state back with a request that has neither Origin nor Sec-Fetch-Site, which is
      // served. Had a settings row got through, minAppVersion would be 9 or 9.0.0 instead of the
      // seed's 1.0.0.
      const settings = JSON.parse((await raw(stack.gatewayUrl, '/__dev/settings')).body);
      expect(settings.minAppVersion).toBe('1.0.0');
      // The faults row would leave an entry for /api/x here if it were accepted.
      expect(JSON.parse((await raw(stack.gatewayUrl, '/__dev/faults')).body)).toEqual([]);
    });

    it('a dev body over 1 MiB answers 413 and changes nothing', async () => {
      // The body is valid JSON of the right type, so only its size can cause the refusal: the
      // padding alone is 2,097,152 characters against a limit of 1,048,576 bytes.
      const reply = await raw(stack.gatewayUrl, '/__dev/settings', {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify({ minAppVersion: '9.0.0', pad: 'x'.repeat(2 * 1024 * 1024) }),
      });
      expect(reply.status).toBe(413);
      expect(JSON.parse((await raw(stack.gatewayUrl, '/__dev/settings')).body).minAppVersion).toBe('1.0.0');
    });

    it('an address a person types into the browser (Sec-Fetch-Site: none) and the tools (no such header) are served', async () => {
      // The browser sends none when the user opened the address directly, so no page is behind the
      // request.
      expect((await raw(stack.gatewayUrl, '/__dev/accounts', { headers: { 'Sec-Fetch-Site': 'none' } })).status).toBe(200);
      expect((await fetch(`${stack.gatewayUrl}/__dev/accounts`)).status).toBe(200);
    });

    // The port is known only once the stack runs, so each row is a function of the gateway's URL;
    // with port 8080 the second would give localhost:8080.
    it.each([
      ['127.0.0.1 with a port', (u: URL) => u.host],
      ['localhost', (u: URL) => `localhost:${u.port}`],
      ['[::1]', (u: URL) => `[::1]:${u.port}`],
    ])('a loopback Host (%s) is served', async (_name, hostOf) => {
      const reply = await raw(stack.gatewayUrl, '/__dev/settings', {
        method: 'POST',
        headers: { Host: hostOf(new URL(stack.gatewayUrl)), ...JSON_TYPE },
        body: JSON.stringify({ minAppVersion: '1.2.0' }),
      });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body).minAppVersion).toBe('1.2.0');
    });
  });

  describe("the app's address forwards the gateway's calls for tools", () => {
    it('a signed API call and the dev endpoints answer through the app port as on the gateway', async () => {
      const call = await raw(stack.appUrl, PATHS.findDic, {
        method: 'POST',
        headers: { ...FORM_TYPE, ...signed() },
        body: form({ lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE', systemCode: 'RIZEZIV' }),
      });
      expect(JSON.parse(call.body).status).toBe('S');
      const set = await raw(stack.appUrl, '/__dev/settings', { method: 'POST', headers: JSON_TYPE, body: '{"minAppVersion":"3.0.0"}' });
      expect(set.status).toBe(200);
      // Written through the app's port and read from the gateway directly, which shows that both
      // addresses work on the same settings.
      expect(JSON.parse((await raw(stack.gatewayUrl, '/__dev/settings')).body).minAppVersion).toBe('3.0.0');
      const calls = JSON.parse((await raw(stack.appUrl, '/__dev/calls')).body);
      // The exact list shows that the forwarded call is logged once, and that the /__dev/ requests
      // made before it are not logged.
      expect(calls.map((c: { path: string }) => c.path)).toEqual([PATHS.findDic]);
    });

    it("the app's address applies the same /__dev/ refusals", async () => {
      expect((await raw(stack.appUrl, '/__dev/calls', { headers: { Host: 'attacker.example' } })).status).toBe(403);
      // The type is correct here, so the 403 comes from the origin: the gateway's own pages may
      // not post through the app's address either.
      const foreign = await raw(stack.appUrl, '/__dev/reset', {
        method: 'POST',
        headers: { Origin: stack.gatewayUrl, ...JSON_TYPE },
        body: '{}',
      });
      expect(foreign.status).toBe(403);
      const page = await raw(stack.appUrl, '/__dev/sms?phone=13800000002', { headers: { 'Sec-Fetch-Site': 'same-origin' } });
      expect(page.status).toBe(403);
    });
  });
});
