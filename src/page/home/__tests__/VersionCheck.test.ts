/*
 * Tests for the app's version check run real requests against a local test gateway and read the
 * result from the UI snapshot of toasts and alerts. `findAppUpdateInfo` asks the gateway whether a
 * newer build exists and raises the offer; its download button leads into the step that
 * `checkUpdateNew` performs, which asks the distribution service and opens the address it returns.
 * The set-up before each test resets UI, stored record, store, build data and configuration,
 * because all of them are shared module state. Gateway settings and faults must be awaited before
 * the call under test. Requests are also recorded at the HTTP client, since the gateway's own log
 * does not cover the distribution service.
 */
import { BackHandler, Linking, Platform } from 'react-native';

import type { AppBuild } from '@/bridge/device';
import { resetUI, uiSnapshot } from '@/components/ui';
import { pressAlertButton } from '@/components/ui/api';
import { StorageService } from '@/core/storage/StorageService';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import {
  AppVersionsKey,
  checkUpdateNew,
  findAppUpdateInfo,
  isDownloadAddress,
  isSilenced,
  readVersionInfo,
  versionCheckRequest,
} from '@/page/home/VersionCheck';
import { AppConfig } from '@/service/AppConfig';
import { httpClient } from '@/service/HttpService';
import { directPaths } from '@/service/operations';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { until } from '@/testing/until';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and lets its
 * factory refer only to outer variables named that way. The object is read at each call, so a test
 * can change the platform or version just before it runs the check, and callers receive a copy.
 */
const mockBuild: AppBuild = { identifier: 'com.example.zarnrn', versionName: '2.2.0', buildNumber: '220', platform: 'android' };
jest.mock('@/bridge/device', () => ({ currentAppBuild: () => ({ ...mockBuild }) }));

const CHECK_PATH = directPaths.findAppUpdateInfo;
/**
 * Each key repeats a different letter, so a request carrying the wrong one of the three fails the
 * comparison.
 */
const API_KEY = 'a'.repeat(32);
const ANDROID_KEY = 'b'.repeat(32);
const IOS_KEY = 'c'.repeat(32);

const gateway = setUpTestGateway();

const dev = gateway.dev;

// Storage has to exist before the first `beforeEach`, which already removes a record from it.
beforeAll(async () => {
  StorageService.initStorage();
});

beforeEach(async () => {
  resetUI();
  await StorageService.storage.remove({ key: AppVersionsKey });
  StateService.initStore(createAppStore());
  // A signed-in user's certificate is put in the store so that the tests can tell the gateway
  // call, which carries it, from the distribution call, which must not.
  StateService.getStore()!.dispatch(setCacheUserInfo({ certificate: 'cert-of-signed-in-user' }));
  mockBuild.versionName = '2.2.0';
  mockBuild.platform = 'android';
  // Several tests blank or replace these values, so they are written again before each one. `host`
  // is not among them, and a test that changes it must put it back itself.
  Object.assign(AppConfig, {
    _api_key: API_KEY,
    appKey_android: ANDROID_KEY,
    appKey_ios: IOS_KEY,
    distributionHost: `${gateway.url}/__services/pgyer`,
  });
  // Undoes the spies of the previous test, such as those on `Linking` and `BackHandler`; a
  // leftover stub would hide a call or add to its count.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The default offer, 2.3.0, is newer than the mocked 2.2.0 build and not compulsory. `patch` is
 * spread last and therefore wins. Await the result, or the check may run against the old settings.
 */
const offer = (patch: Record<string, unknown>) =>
  gateway.dev.settings({ latestAppVersion: '2.3.0', forceUpdate: false, updateDescription: '修复问题 提升速度', ...patch });
const toasts = () => uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`);
/**
 * The alert's key is left out so that whole alerts can be compared with literals.
 */
const alerts = () => uiSnapshot().alerts.map(({ title, message, buttons }) => ({ title, message, buttons }));
/**
 * Presses a button of the newest alert by its label. The label is turned into a position because
 * `pressAlertButton` takes an index; a label that is not there would give -1.
 */
const pressButton = (text: string) => {
  const alert = uiSnapshot().alerts.at(-1)!;
  pressAlertButton(alert.key, alert.buttons.indexOf(text));
};
const THREE_BUTTONS = ['该版本不再提示', '取消', '前往更新'];

interface SentRequest {
  url: string;
  params: Record<string, string>;
  headers: Record<string, string>;
}
// The gateway logs only its own /api calls: watch what the app sends elsewhere at the client.
let sent: SentRequest[] = [];
let stopWatching: () => void;
// Runs after the set-up above, so each test starts with an empty record and one watcher.
beforeEach(() => {
  sent = [];
  stopWatching = httpClient.watch((request) => {
    // The JSON round trip takes a plain snapshot at send time: later changes to the request do not
    // show in it, and undefined values drop out, which keeps the exact comparison of params
    // simple.
    sent.push(JSON.parse(JSON.stringify({ url: request.url, params: request.params ?? {}, headers: request.headers })) as SentRequest);
  });
});
// The watcher pushes into whatever array `sent` currently holds, so one left running would record
// each later request twice.
afterEach(() => stopWatching());
const distributionRequests = () => sent.filter((r) => r.url.includes('/__services/pgyer/'));

describe('version-check request', () => {
  it.each([
    ['android', '2'],
    ['ios', '1'],
  ] as const)('%s build sends buildType %s with its identifier and versions', async (platform, buildType) => {
    mockBuild.platform = platform;
    await findAppUpdateInfo();
    // The body is read from the gateway's log, as it arrived, while the headers further down come
    // from the client's record.
    const call = (await dev.calls()).find((c) => c.path === CHECK_PATH)!;
    expect(call.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(call.body).toEqual({
      data: { buildIdentifier: 'com.example.zarnrn', buildVersion: '2.2.0', buildBuildVersion: '220', buildType },
    });
    expect(versionCheckRequest(mockBuild).buildType).toBe(buildType);
    // the gateway call is signed and carries the user's certificate (the distribution call must not)
    const headerNames = Object.keys(sent.find((r) => r.url.endsWith(CHECK_PATH))!.headers).map((h) => h.toLowerCase());
    expect(headerNames).toEqual(expect.arrayContaining(['appsign', 'timestamp', 'certificate']));
  });

  it('is quiet while it runs: no loading toast', async () => {
    await offer({ latestAppVersion: '2.2.0' });
    // Left unawaited on purpose, so the toasts can be looked at both during the run and after it.
    const running = findAppUpdateInfo();
    expect(toasts()).toEqual([]);
    await running;
    expect(toasts()).toEqual([]);
  });
});

describe('findAppUpdateInfo answers', () => {
  // Each row: gateway set-up, options, what the user then sees.
  it.each([
    ['no newer build, quiet', { latestAppVersion: '2.2.0' }, undefined, [], []],
    ['no newer build, asked by the user', { latestAppVersion: '2.2.0' }, { toast: true }, ['info:已是最新版本'], []],
    ['an offer, quiet', {}, undefined, [], [{ title: '有更新可用', message: '修复问题 提升速度', buttons: THREE_BUTTONS }]],
    [
      'an offer, asked by the user',
      {},
      { toast: true },
      [],
      [{ title: '有更新可用', message: '修复问题 提升速度', buttons: THREE_BUTTONS }],
    ],
    [
      'a compulsory offer',
      { forceUpdate: true },
      undefined,
      [],
      [{ title: '有更新可用', message: '修复问题 提升速度', buttons: ['前往更新'] }],
    ],
    [
      'a compulsory offer asked by the user',
      { forceUpdate: true },
      { toast: true },
      [],
      [{ title: '有更新可用', message: '修复问题 提升速度', buttons: ['前往更新'] }],
    ],
    [
      'below the minimum version',
      { minAppVersion: '2.3.0' },
      undefined,
      [],
      [{ title: '有更新可用', message: '修复问题 提升速度', buttons: ['前往更新'] }],
    ],
  ])('%s', async (_name, settings, options, expectedToasts, expectedAlerts) => {
    await offer(settings);
    // The `toast` option matters only when there is nothing newer: the quiet run then says
    // nothing, the asked-for run reports it. An offer looks the same either way, and both a forced
    // update and a minimum version above 2.2.0 reduce the buttons to one.
    await findAppUpdateInfo(options);
    expect(toasts()).toEqual(expectedToasts);
    expect(alerts()).toEqual(expectedAlerts);
  });

  // Failures end in a toast with the message in the quiet and in the asked-for run alike.
  it.each([
    ['a status "E" answer', { status: 'E', msg: '版本服务维护中' }, 'info:版本服务维护中'],
    ['an HTTP 503', { httpStatus: 503 }, 'info:服务不可用'],
    ['a malformed body', { body: 'malformed' }, 'info:服务器端出错'],
    ['a status "S" without data', { status: 'S', msg: '没有版本信息' }, 'info:没有版本信息'],
  ])('%s shows its message', async (_name, fault, expected) => {
    // The UI is cleared and the fault set again for each of the two runs, so each must produce
    // exactly one toast of its own. The call is expected to resolve even on failure, so callers
    // need no catch.
    for (const options of [undefined, { toast: true }]) {
      resetUI();
      await dev.fault({ path: CHECK_PATH, ...fault });
      await expect(findAppUpdateInfo(options)).resolves.toBeUndefined();
      expect(toasts()).toEqual([expected]);
      expect(alerts()).toEqual([]);
    }
  });

  it('a gateway that does not answer shows "服务器没响应"', async () => {
    // The host is shared configuration that the set-up does not rewrite, so it is restored even if
    // the call throws; otherwise later tests would talk to a dead address.
    const host = AppConfig.host;
    AppConfig.host = 'http://127.0.0.1:9'; // nothing listens on the discard port
    try {
      await findAppUpdateInfo();
    } finally {
      AppConfig.host = host;
    }
    expect(toasts()).toEqual(['info:服务器没响应']);
  });
});

describe('silencing a version', () => {
  it('"该版本不再提示" stores the offered version; the quiet check then stays silent for it only', async () => {
    await offer({});
    await findAppUpdateInfo();
    pressButton('该版本不再提示');
    // Loading a missing key rejects, which is mapped to null so that the wait below can poll until
    // the record appears.
    const stored = () => StorageService.storage.load({ key: AppVersionsKey }).catch(() => null);
    // Pressing the button returns no promise to await, so the write can only be noticed by
    // polling.
    await until(async () => (await stored()) !== null, 'silenced version');
    expect(await stored()).toEqual({ buildVersion: '2.3.0' });

    // With 2.3.0 silenced, the quiet check shows nothing, the asked-for check still shows the
    // offer, and 2.3.1 brings the quiet offer back. The record therefore holds for one exact
    // version, not for everything up to it.
    resetUI();
    await findAppUpdateInfo();
    expect(alerts()).toEqual([]);

    await findAppUpdateInfo({ toast: true });
    expect(alerts()).toHaveLength(1);

    resetUI();
    await offer({ latestAppVersion: '2.3.1' });
    await findAppUpdateInfo();
    expect(alerts()[0]?.buttons).toEqual(THREE_BUTTONS);
  });

  it('a compulsory offer ignores a silenced version', async () => {
    // The stored version equals the offered one, so the alert can only come from the compulsory
    // flag overriding the record.
    await StorageService.storage.save({ key: AppVersionsKey, data: { buildVersion: '2.3.0' } });
    await offer({ forceUpdate: true });
    await findAppUpdateInfo();
    expect(alerts()[0]?.buttons).toEqual(['前往更新']);
  });

  it('"取消" stores nothing and closes the offer', async () => {
    await offer({});
    await findAppUpdateInfo();
    pressButton('取消');
    expect(alerts()).toEqual([]);
    // The rejected load is the proof that no record was written, as the set-up had removed the
    // key.
    await expect(StorageService.storage.load({ key: AppVersionsKey })).rejects.toBeTruthy();
  });

  it.each([
    ['the same version', { buildVersion: '2.3.0' }, '2.3.0', true],
    ['another version', { buildVersion: '2.3.0' }, '2.3.1', false],
    ['a numeric record equal as text', { buildVersion: 2.3 }, '2.3', true],
    ['a prefix of the version', { buildVersion: '2.3' }, '2.3.0', false],
    ['no record', null, '2.3.0', false],
    ['a record without buildVersion', {}, '2.3.0', false],
    ['an unreadable record', 'garbage', '2.3.0', false],
  ])('isSilenced: %s', (_name, stored, version, expected) => {
    // Versions are compared as whole text: the number 2.3 matches "2.3", but "2.3" does not match
    // "2.3.0". A missing or misshapen record means not silenced, so the offer is shown rather than
    // lost.
    expect(isSilenced(stored, version)).toBe(expected);
  });

  it('an unreadable stored record counts as not silenced', async () => {
    await StorageService.storage.save({ key: AppVersionsKey, data: 'not a record' });
    await offer({});
    await findAppUpdateInfo();
    expect(alerts()).toHaveLength(1);
  });
});

describe('readVersionInfo', () => {
  it.each([
    [
      'a full record',
      { buildHaveNewVersion: true, needForceUpdate: false, buildUpdateDescription: 'x', buildVersion: '2.3.0' },
      { buildHaveNewVersion: true, needForceUpdate: false, buildUpdateDescription: 'x', buildVersion: '2.3.0' },
    ],
    [
      'flags given as text are not true',
      { buildHaveNewVersion: 'true', needForceUpdate: 'true' },
      { buildHaveNewVersion: false, needForceUpdate: false, buildUpdateDescription: '', buildVersion: '' },
    ],
    [
      'a numeric version',
      { buildHaveNewVersion: true, buildVersion: 3 },
      { buildHaveNewVersion: true, needForceUpdate: false, buildUpdateDescription: '', buildVersion: '3' },
    ],
    ['not a record', 'S', null],
    ['nothing', undefined, null],
  ])('%s', (_name, data, expected) => {
    // Only a real boolean true counts as set, so the text "true" becomes false. Missing texts
    // become empty, the number 3 becomes "3", and data that is not a record gives null, which
    // differs from a record with nothing in it.
    expect(readVersionInfo(data)).toEqual(expected);
  });
});

describe('checkUpdateNew', () => {
  it.each([
    ['_api_key', { _api_key: '' }],
    ['appKey_android', { appKey_android: '' }],
    ['appKey_ios', { appKey_ios: '' }],
  ])('without %s shows the keys message, asks nothing and stays open', async (_name, patch) => {
    // One blank key out of three is enough to refuse, even the iOS key while the mocked build is
    // Android.
    Object.assign(AppConfig, patch);
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await checkUpdateNew();
    expect(toasts()).toEqual(['fail:_api_key、appKey_android、appKey_ios未配置']);
    expect(distributionRequests()).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('without a distribution host asks nobody, the gateway included, and says the app cannot update', async () => {
    Object.assign(AppConfig, { distributionHost: '' });
    // The gateway's log is compared with its earlier length, so entries already in it do not
    // matter.
    const before = (await dev.calls()).length;
    await checkUpdateNew();
    expect(sent).toEqual([]);
    expect((await dev.calls()).length).toBe(before);
    expect(toasts()).toEqual(['fail:app没法更新，请联系管理员']);
  });

  it.each([
    ['android', ANDROID_KEY],
    ['ios', IOS_KEY],
  ] as const)('on %s asks the distribution service with its app key and opens the download', async (platform, appKey) => {
    mockBuild.platform = platform;
    const os = Platform.OS;
    // The platform is replaced in two places, the mocked build and React Native's own `Platform`.
    // `restoreAllMocks` does not undo `defineProperty`, so the old value goes back in the
    // `finally`.
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Stubbed so that the call can be counted without running the real exit.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await offer({ latestAppVersion: '2.3.0' });
      await checkUpdateNew();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(distributionRequests()).toHaveLength(1);
    const [request] = distributionRequests();
    expect(request.url).toBe(`${gateway.url}/__services/pgyer/apiv2/app/check`);
    // Exact equality also shows that the other platform's key is not sent along.
    expect(request.params).toEqual({ _api_key: API_KEY, appKey, buildVersion: '2.2.0' });
    // not the gateway: no signature and no certificate
    const headerNames = Object.keys(request.headers).map((h) => h.toLowerCase());
    expect(headerNames).not.toContain('appsign');
    expect(headerNames).not.toContain('timestamp');
    expect(headerNames).not.toContain('certificate');
    // The address comes from the service's answer and ends in the offered version, 2.3.0, not in
    // the installed 2.2.0.
    const address = `${gateway.url}/__services/pgyer/download/2.3.0`;
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);
    // After opening the download the app closes itself on Android only.
    expect(exit).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(toasts()).toEqual([]);
  });

  it('shows the loading toast while the distribution service is asked', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // the service answers late, so the toast is looked at while the request is surely running
    await dev.fault({ path: '/__services/pgyer/apiv2/app/check', delayMs: 400 });
    const running = checkUpdateNew();
    await until(() => uiSnapshot().toasts.length > 0, 'loading toast');
    // Only the kind is compared, so the wording of the loading toast is left free. It must be gone
    // once the run ends.
    expect(uiSnapshot().toasts.map((t) => t.kind)).toEqual(['loading']);
    expect(distributionRequests()).toHaveLength(1);
    await running;
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the system cannot open the address', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['the open test fails', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler'))],
  ])('when %s: "app没法更新，请联系管理员" and the app stays open', async (_name, arrange) => {
    // A false answer and a rejected promise have to end alike: a failure toast, nothing opened and
    // no exit.
    arrange();
    const open = jest.spyOn(Linking, 'openURL');
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await checkUpdateNew();
    expect(toasts()).toEqual(['fail:app没法更新，请联系管理员']);
    expect(open).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('a refused key (no downloadURL in the answer) cannot update', async () => {
    // The set-up writes the valid key back before the next test.
    AppConfig._api_key = 'not-a-key';
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    await checkUpdateNew();
    expect(canOpen).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['fail:app没法更新，请联系管理员']);
  });

  it.each([
    ['an HTTP 503', { httpStatus: 503 }, 'info:服务不可用'],
    ['a malformed body', { body: 'malformed' }, 'info:服务器端出错'],
  ])('a failed distribution request (%s) shows the client failure toast only', async (_name, fault, expected) => {
    await dev.fault({ path: '/__services/pgyer/apiv2/app/check', ...fault });
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await expect(checkUpdateNew()).resolves.toBeUndefined();
    // Exactly one toast is allowed: the client has already reported the failure, so the message
    // about being unable to update must not be added to it.
    expect(toasts()).toEqual([expected]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('"前往更新" of an offer runs the download step', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await offer({ forceUpdate: true });
    await findAppUpdateInfo();
    pressButton('前往更新');
    // The press starts the download step without handing back a promise, so the test waits for the
    // first trace of it.
    await until(() => canOpen.mock.calls.length > 0, 'download step');
    expect(canOpen).toHaveBeenCalledWith(`${gateway.url}/__services/pgyer/download/2.3.0`);
  });

  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://127.0.0.1:8080/__services/pgyer/download/2.3.0', true],
    ['itms-services://?action=download-manifest', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('isDownloadAddress(%p) is %p', (url, expected) => {
    // The accepted rows are http and https addresses. Other schemes, an empty text and values that
    // are not text are refused before anything could be opened.
    expect(isDownloadAddress(url)).toBe(expected);
  });
});
