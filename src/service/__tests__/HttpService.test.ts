/*
 * Sends real HTTP requests through the client and reads back what arrived, so request building,
 * certificates, reply handling and toasts are checked end to end. Most calls go to a local test
 * gateway: dev.fault sets up a bad or slow reply before the call, and dev.lastCall shows the
 * request that was recorded. Replies the cases shape themselves come from short-lived servers on
 * 127.0.0.1. Toasts, the parameter hook and the store are shared state, so they are reset before
 * each case.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import NetInfo from '@react-native-community/netinfo';

import { resetUI, uiSnapshot } from '@/components/ui';
import { drawingUntilPainted, firstDrawing } from '@/core/firstDrawing';
import { NavigationService } from '@/core/NavigationService';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import { AppConfig, isUnderHost } from '@/service/AppConfig';
import { isValidAppSign } from '@/service/appSign';
import { httpClient, HttpService, setPostParamsHook } from '@/service/HttpService';
import { apiPaths } from '@/service/operations';
import { maskedSecret, setUpTestGateway } from '@/testing/gatewayForTests';

/**
 * One path without "/v1/" and one with it: left to the default, the first is form-encoded and the
 * second sent as JSON.
 */
const FIND_DIC = apiPaths.baseLookupValuesService_findDic;
const V1_PATH = apiPaths.messageService_findAllMessageList;

const gateway = setUpTestGateway();

const dev = gateway.dev;
const url = (path: string) => gateway.url + path;

beforeEach(async () => {
  resetUI();
  setPostParamsHook(null);
  // A new store holds no certificate, so requests carry none until a case dispatches
  // setCacheUserInfo.
  StateService.initStore(createAppStore());
});

/**
 * Kind and text in one string let a case compare the whole list, which also catches a second toast
 * or one of the wrong kind.
 */
const toastTexts = () => uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`);

describe('request building', () => {
  it('signs with a fresh timestamp and form-encodes v0 bodies', async () => {
    const reply = await HttpService.postSimpleness(url(FIND_DIC), { params: { lookupType: 'ROLE' }, pageIndex: 1 });
    expect(reply.status).toBe('S');
    const call = await dev.lastCall();
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(isValidAppSign(call.headers.timestamp, call.headers.appsign)).toBe(true);
    // The stamp comes from Date.now() at sending; five seconds leave room for a slow run and still
    // fail a fixed value.
    expect(Math.abs(Number(call.headers.timestamp) - Date.now())).toBeLessThan(5000);
    // Form fields travel as text, so pageIndex 1 comes back as '1'. The recorded body shows params
    // parsed back from its JSON text.
    expect(call.body).toEqual({ params: { lookupType: 'ROLE' }, pageIndex: '1' });
  });

  it('sends other v0 members as plain fields, structured ones as JSON text', async () => {
    await HttpService.postSimpleness(url(FIND_DIC), {
      params: { lookupType: 'ROLE' },
      pageRows: 30,
      note: '门店 A&B',
      ids: [1, 2],
      skip: undefined,
    });
    // formEncode drops undefined values, so skip is absent, while the ids list stays the text
    // '[1,2]'. The note shows that "&" and Chinese characters survive the encoding.
    expect((await dev.lastCall()).body).toEqual({ params: { lookupType: 'ROLE' }, pageRows: '30', note: '门店 A&B', ids: '[1,2]' });
  });

  it('a v0 call without params still sends params "{}"', async () => {
    // Only the recorded request matters here, so a rejection is swallowed.
    await HttpService.postSimpleness(url(FIND_DIC), {}).catch(() => undefined);
    expect((await dev.lastCall()).body).toEqual({ params: {} });
  });

  // chooseEncoding searches the whole address, query included, but only when no encoding is
  // passed. The last two rows show the argument winning over the path in both directions.
  it.each([
    ['a /v1/ path', V1_PATH, undefined, 'application/json;charset=UTF-8'],
    ['/v1/ in the query part', `${FIND_DIC}?via=/v1/`, undefined, 'application/json;charset=UTF-8'],
    ['v0 named explicitly', V1_PATH, 'v0' as const, 'application/x-www-form-urlencoded;charset=UTF-8'],
    ['v1 named explicitly', FIND_DIC, 'v1' as const, 'application/json;charset=UTF-8'],
  ])('encoding: %s', async (_name, path, encoding, contentType) => {
    await HttpService.postSimpleness(url(path), { data: { orgId: 181 } }, encoding).catch(() => undefined);
    expect((await dev.lastCall()).headers['content-type']).toBe(contentType);
  });

  it('copies the location of v0 params into headers, address URI-encoded', async () => {
    const params = { needHeadersLocation: 'Y', latitude: 31.2, longitude: 121.5, address: '上海市 浦东' };
    await HttpService.postSimpleness(url(FIND_DIC), { params }).catch(() => undefined);
    const call = await dev.lastCall();
    // Header values arrive as text, hence '31.2'. The address must be percent-encoded because
    // fetch refuses header characters outside Latin-1.
    expect([call.headers.latitude, call.headers.longitude, call.headers.address]).toEqual([
      '31.2',
      '121.5',
      encodeURIComponent('上海市 浦东'),
    ]);
    // The location is copied, not moved: params still holds it, unencoded.
    expect(call.body.params).toEqual(params);
  });

  it('v1: the record location, the list-only body and the data location', async () => {
    await HttpService.postSimpleness(url(V1_PATH), {
      needHeadersLocation: 'Y',
      specialDealWithDataFlag: 'Y',
      latitude: 1,
      longitude: 2,
      address: 'a b',
      list: [{ code: 'x' }],
    }).catch(() => undefined);
    let call = await dev.lastCall();
    // With both flags 'Y' the body is cut down to the list alone, so the location travels only in
    // the headers.
    expect(call.body).toEqual([{ code: 'x' }]);
    expect(call.headers.address).toBe('a%20b');
    // Here the flag sits inside data instead of on the record, the second place the JSON branch
    // looks for a location.
    await HttpService.postSimpleness(url(V1_PATH), { data: { needHeadersLocation: 'Y', latitude: 5, longitude: 6, address: '店' } }).catch(
      () => undefined,
    );
    call = await dev.lastCall();
    expect([call.headers.latitude, call.headers.longitude, call.headers.address]).toEqual(['5', '6', '%E5%BA%97']);
  });

  it('merges the PostParams hook over params (v0) and over the whole record (v1)', async () => {
    setPostParamsHook(() => ({ extra: 'hook', lookupType: 'FROM_HOOK' }));
    await HttpService.postSimpleness(url(FIND_DIC), { params: { lookupType: 'ROLE', keep: 1 } }).catch(() => undefined);
    // The hook's record is spread last, so its lookupType replaces 'ROLE', while keep, which it
    // does not name, stays.
    expect((await dev.lastCall()).body.params).toEqual({ lookupType: 'FROM_HOOK', keep: 1, extra: 'hook' });
    await HttpService.postSimpleness(url(V1_PATH), { params: {}, other: 1 }).catch(() => undefined);
    // For JSON the hook's members land beside params, not inside it, so params stays empty.
    expect((await dev.lastCall()).body).toEqual({ params: {}, other: 1, extra: 'hook', lookupType: 'FROM_HOOK' });
    await HttpService.postSimpleness(url(V1_PATH), { other: 1 }).catch(() => undefined);
    // The hook is still installed, but a record without a params member is sent without its
    // values.
    expect((await dev.lastCall()).body).toEqual({ other: 1 });
  });
});

describe('certificate', () => {
  it('is absent before the first dispatch and sent once a user is set', async () => {
    await HttpService.postSimpleness(url(FIND_DIC), { params: { lookupType: 'ROLE' } });
    expect((await dev.lastCall()).headers.certificate).toBeUndefined();
    StateService.getStore()!.dispatch(setCacheUserInfo({ certificate: 'cert-123' }));
    await HttpService.postSimpleness(url(FIND_DIC), { params: { lookupType: 'ROLE' } });
    // The gateway's record holds the certificate masked, so the expected value goes through the
    // same masking.
    expect((await dev.lastCall()).headers.certificate).toBe(maskedSecret('cert-123'));
  });

  it('never goes to an address outside host', async () => {
    StateService.getStore()!.dispatch(setCacheUserInfo({ certificate: 'cert-123' }));
    const seen: Record<string, string | string[] | undefined>[] = [];
    // A server on its own port is another origin than host, which is enough for isUnderHost to
    // refuse it. It keeps the raw headers and answers 'S' so that the call resolves.
    const other: Server = createServer((req, res) => {
      seen.push(req.headers);
      res.end('{"status":"S"}');
    });
    // Port 0 lets the system pick a free port; the real number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as AddressInfo).port;
    try {
      await HttpService.postSimpleness(`http://127.0.0.1:${port}/api/x`, {});
      // The signature and time stamp go to outside addresses too; only the certificate depends on
      // isUnderHost.
      expect(seen[0].appsign).toBeTruthy();
      expect(seen[0].timestamp).toBeTruthy();
      expect(seen[0].certificate).toBeUndefined();
    } finally {
      other.close();
    }
  });

  // Scheme and port belong to the origin, so http or a missing 8443 fails. Below a host with a
  // path, the next character must be a slash: '/base' admits '/base/api' but not '/basement/api'.
  // An empty host and an address that cannot be parsed both give false instead of throwing.
  it.each([
    ['https://gw.example.com', 'https://gw.example.com/api/x', true],
    ['https://gw.example.com', 'https://gw.example.com.evil.net/api/x', false],
    ['https://gw.example.com', 'http://gw.example.com/api/x', false],
    ['https://gw.example.com:8443', 'https://gw.example.com/api/x', false],
    ['https://gw.example.com/base', 'https://gw.example.com/base/api', true],
    ['https://gw.example.com/base', 'https://gw.example.com/basement/api', false],
    ['', 'https://gw.example.com/api', false],
    ['https://gw.example.com', 'not a url', false],
  ])('host %s, address %s: under host = %s', (host, address, expected) => {
    // The arguments go in the opposite order to the table's columns; the second one replaces the
    // default, AppConfig.host.
    expect(isUnderHost(address, host)).toBe(expected);
  });
});

describe('reply handling', () => {
  it.each([
    [400, '错误请求'],
    [401, '未授权，请重新登录'],
    [403, '拒绝访问'],
    [404, '请求错误,未找到该资源'],
    [405, '请求方法未允许'],
    [408, '请求超时'],
    [500, '服务器端出错'],
    [501, '网络未实现'],
    [502, '网络错误'],
    [503, '服务不可用'],
    [504, '网络超时'],
    [505, 'http版本不支持该请求'],
    [418, '连接错误418'],
  ])('HTTP %i fails with "%s"', async (httpStatus, msg) => {
    // A status outside 200 to 299 fails before the body is parsed, so the rejection is a record
    // made by the client, with exactly msg and status 'E'.
    await dev.fault({ path: FIND_DIC, httpStatus });
    await expect(HttpService.postSimpleness(url(FIND_DIC), { params: { lookupType: 'ROLE' } })).rejects.toEqual({ msg, status: 'E' });
  });

  // In the first three rows the client makes the failure itself; an empty or broken 2xx body gets
  // the text of a 500. In the last three the server's own envelope is thrown, so a caller can
  // still tell 'UPDATE' from 'E'.
  it.each([
    ['no reply at all', { noReply: true }, { msg: '服务器没响应', status: 'E' }],
    ['a body that is not JSON', { body: 'malformed' }, { msg: '服务器端出错', status: 'E' }],
    ['an empty body', { body: 'empty' }, { msg: '服务器端出错', status: 'E' }],
    ['status E', { status: 'E', msg: '参数错误' }, { status: 'E', msg: '参数错误' }],
    ['status UPDATE', { status: 'UPDATE', msg: '当前版本过低' }, { status: 'UPDATE', msg: '当前版本过低' }],
    ['an unknown status', { status: 'WHATEVER', msg: 'x' }, { status: 'WHATEVER', msg: 'x' }],
  ])('%s rejects', async (_name, fault, expected) => {
    await dev.fault({ path: FIND_DIC, ...fault });
    await expect(HttpService.postSimpleness(url(FIND_DIC), { params: { lookupType: 'ROLE' } })).rejects.toEqual(expected);
  });

  it('no reply while the device is offline says so instead of blaming the server', async () => {
    const state = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as never);
    await dev.fault({ path: FIND_DIC, noReply: true });
    await expect(HttpService.post(url(FIND_DIC), {})).rejects.toEqual({ msg: '网络不可用，请检查网络设置', status: 'E' });
    expect(toastTexts()).toContain('info:网络不可用，请检查网络设置');
    // an answer that came (even a failure) is the server's, online or not
    jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
    await dev.fault({ path: FIND_DIC, httpStatus: 502 });
    await expect(HttpService.postSimpleness(url(FIND_DIC), {})).rejects.toEqual({ msg: '网络错误', status: 'E' });
    // Unlike the Once form, mockResolvedValue outlasts this case. Without going back online, the
    // later time-out case would get the offline text instead of "服务器没响应".
    jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi', isConnected: true, isInternetReachable: true, details: null } as never);
  });

  // These count as passing beside 'S', so a caller that must tell them apart has to read status
  // itself.
  it.each(['D', 'M'])('status %s resolves with the reply', async (status) => {
    await dev.fault({ path: FIND_DIC, status, msg: 'm' });
    await expect(HttpService.postSimpleness(url(FIND_DIC), {})).resolves.toEqual({ status, msg: 'm' });
  });

  it('a body without status resolves like a success', async () => {
    const other = createServer((_req, res) => res.end('{"data":{"n":1}}'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const reply = await HttpService.postSimpleness(`http://127.0.0.1:${(other.address() as AddressInfo).port}/x`, {});
      // The status check is skipped when the member is missing, and no msg is added to a body that
      // has none.
      expect(reply).toEqual({ data: { n: 1 } });
    } finally {
      other.close();
    }
  });

  it('a timeout reply shows its message and sends the user to Login, leaving the user record', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
    StateService.getStore()!.dispatch(setCacheUserInfo({ certificate: 'old' }));
    await dev.fault({ path: FIND_DIC, status: 'timeout', msg: '登录已失效' });
    await expect(HttpService.postSimpleness(url(FIND_DIC), {})).rejects.toEqual({ status: 'timeout', msg: '登录已失效' });
    // postSimpleness shows nothing itself; this toast comes from onReply, which handles 'timeout'
    // for whichever method sent the request.
    expect(toastTexts()).toEqual(['info:登录已失效']);
    expect(navigate).toHaveBeenCalledWith({ routeName: 'Login' });
    expect(StateService.getState()!.user.certificate).toBe('old');
    navigate.mockRestore();
  });

  it('gives up after the client time-out with "服务器没响应"', async () => {
    expect(httpClient.timeout).toBe(30000);
    // The client is shared by the whole module, so the value is put back in finally. 200 ms
    // against a delay of 800 ms makes the time-out come first.
    httpClient.timeout = 200;
    try {
      await dev.fault({ path: FIND_DIC, delayMs: 800 });
      await expect(HttpService.postSimpleness(url(FIND_DIC), {})).rejects.toEqual({ msg: '服务器没响应', status: 'E' });
    } finally {
      httpClient.timeout = 30000;
    }
  });
});

describe('a msg that is not text reaches no screen as "[object Object]"', () => {
  // The boolean says whether the client resolves the reply. { code: 4001 } has neither msg nor
  // message, so the failure falls back to the server-fault text; a nested text is taken out, a
  // list is not searched, and 42 becomes '42'. A passing reply without usable text gets ''.
  it.each([
    ['a failure with a record msg: the server fault', { status: 'E', msg: { code: 4001 } }, false, '服务器端出错'],
    ['a failure with a record that carries its own msg', { status: 'E', msg: { msg: '库存不足' } }, false, '库存不足'],
    ['a failure with a record that carries a message', { status: 'E', msg: { message: '参数错误' } }, false, '参数错误'],
    ['a failure with a list msg', { status: 'E', msg: ['a', 'b'] }, false, '服务器端出错'],
    ['a failure with a number msg', { status: 'E', msg: 42 }, false, '42'],
    ['a passing reply with a record msg', { status: 'S', msg: { at: 1 }, data: 1 }, true, ''],
    ['a refusal the client resolves', { status: 'M', msg: { msg: '不属于当前门店' } }, true, '不属于当前门店'],
  ])('%s', async (_name, reply, resolves, text) => {
    const other = createServer((_req, res) => res.end(JSON.stringify(reply)));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const sent = HttpService.post(`http://127.0.0.1:${(other.address() as AddressInfo).port}/x`, {});
      // The rejected value is kept for the comparison below; a failing reply that resolved by
      // mistake would give null and fail there.
      const outcome = resolves
        ? await sent
        : await sent.then(
            () => null,
            (failure: unknown) => failure,
          );
      expect(outcome).toEqual({ ...reply, msg: text });
      expect(toastTexts()).toEqual(resolves ? [] : [`info:${text}`]);
    } finally {
      other.close();
    }
  });
});

describe('toasts', () => {
  it('post shows a loading toast while it runs and removes it', async () => {
    await dev.fault({ path: FIND_DIC, delayMs: 200 });
    const pending = HttpService.post(url(FIND_DIC), { params: { lookupType: 'ROLE' } });
    // Read before any await: post runs synchronously as far as its request, so the toast already
    // exists when the call returns.
    expect(uiSnapshot().toasts.map((t) => t.kind)).toEqual(['loading']);
    await pending;
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it("a screen's load as it is first drawn lets taps through its loading toast; a later one does not", async () => {
    await dev.fault({ path: FIND_DIC, count: 2, delayMs: 100 });
    const params = { params: { lookupType: 'ROLE' } };
    // post asks firstDrawing() at the moment it is called. The first call falls within the drawing
    // and lets taps through; the second is made after that promise has settled and does not.
    drawingUntilPainted();
    const drawing = firstDrawing();
    const own = HttpService.post(url(FIND_DIC), params);
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'loading', passesTaps: true })]);
    await drawing;
    const asked = HttpService.post(url(FIND_DIC), params);
    // The first toast may still be showing, so the last one is taken. Comparing the whole object
    // makes passesTaps: true fail here.
    expect(uiSnapshot().toasts.at(-1)).toEqual({ key: expect.any(Number), kind: 'loading', text: '' });
    await Promise.all([own, asked]);
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it('overlapping posts show overlapping loading toasts', async () => {
    await dev.fault({ path: FIND_DIC, count: 2, delayMs: 150 });
    const params = { params: { lookupType: 'ROLE' } };
    const both = Promise.all([HttpService.post(url(FIND_DIC), params), HttpService.post(url(FIND_DIC), params)]);
    // Each call removes only the toast it opened, so the one that ends first leaves the other's in
    // place.
    expect(uiSnapshot().toasts.filter((t) => t.kind === 'loading')).toHaveLength(2);
    await both;
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it('post shows the failure message once as an information toast, then rejects', async () => {
    await dev.fault({ path: FIND_DIC, httpStatus: 503 });
    await expect(HttpService.post(url(FIND_DIC), {})).rejects.toEqual({ msg: '服务不可用', status: 'E' });
    expect(toastTexts()).toEqual(['info:服务不可用']);
  });

  // For 'timeout' the toast comes from onReply, which marks the record as shown so that post adds
  // no second one. In the other rows post shows it, with failureText filling in for a missing or
  // empty msg.
  it.each([
    ['a timeout reply (and sends the user to Login)', { status: 'timeout', msg: '登录已失效' }, '登录已失效'],
    ['a failing reply without msg as the server fault it is', { status: 'E' }, '服务器端出错'],
    ['a failing reply with an empty msg as the server fault it is', { status: 'UPDATE', msg: '' }, '服务器端出错'],
  ])('post shows %s, once', async (_name, reply, shown) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
    const other = createServer((_req, res) => res.end(JSON.stringify(reply)));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      // The fallback text is for the toast only: the caller gets the reply as the server sent it,
      // without msg or with an empty one.
      await expect(HttpService.post(`http://127.0.0.1:${(other.address() as AddressInfo).port}/x`, {})).rejects.toEqual(reply);
      expect(toastTexts()).toEqual([`info:${shown}`]);
      expect(navigate).toHaveBeenCalledTimes(reply.status === 'timeout' ? 1 : 0);
    } finally {
      other.close();
      navigate.mockRestore();
    }
  });

  it('postSimpleness shows nothing on failure', async () => {
    await dev.fault({ path: FIND_DIC, httpStatus: 500 });
    await expect(HttpService.postSimpleness(url(FIND_DIC), {})).rejects.toMatchObject({ msg: '服务器端出错' });
    expect(uiSnapshot().toasts).toEqual([]);
  });

  // rejectEmptyUrl shows the toast and marks its record as shown, so post stays silent. The
  // unchanged call count proves that no request went out.
  it.each([undefined, '', null])('an empty address (%p) shows "url地址不能为空" once and fails without a request', async (address) => {
    const before = (await dev.calls()).length;
    await expect(HttpService.post(address, {})).rejects.toEqual({ msg: 'url地址不能为空', status: 'E' });
    expect(toastTexts()).toEqual(['fail:url地址不能为空']);
    expect((await dev.calls()).length).toBe(before);
  });

  it('postPrepared signs, lets extra headers win, shows loading but no failure toast', async () => {
    StateService.getStore()!.dispatch(setCacheUserInfo({ certificate: 'c9' }));
    // Extra headers are spread after the signed ones, so timestamp '1' replaces the fresh one. The
    // signature was computed from the fresh time, and the outcome of the call is ignored.
    await HttpService.postPrepared(url(V1_PATH), JSON.stringify({ a: 1 }), { 'Content-Type': 'application/json', timestamp: '1' }).catch(
      () => undefined,
    );
    const call = await dev.lastCall();
    expect(call.headers.certificate).toBe(maskedSecret('c9'));
    expect(call.headers.timestamp).toBe('1');
    await dev.fault({ path: V1_PATH, httpStatus: 502 });
    await expect(HttpService.postPrepared(url(V1_PATH), 'x')).rejects.toEqual({ msg: '网络错误', status: 'E' });
    // The loading toast is removed in finally, so a failure clears it too; showing the message is
    // left to the caller.
    expect(uiSnapshot().toasts).toEqual([]);
  });
});

it('AppConfig.host points at the gateway for these tests', () => {
  // The certificate cases rest on this: with any other origin as host, isUnderHost would refuse
  // the gateway's address and no certificate would be sent.
  expect(AppConfig.host).toBe(gateway.url);
});
