/*
 * Runs the risk gate end to end against a test gateway, with doubles for the location module and
 * the risk SDK and a mock for Expo's permission calls. Each test sets the next position, SDK
 * answer, permission or gateway fault, calls the gate, and then looks at the outcome, the toasts
 * and the calls the gateway received. The import of the install module matters for its effect: it
 * puts the gate on the global object, which the last test uses.
 */
import '@/risk/install';

import { Linking, Platform } from 'react-native';

import { BaiduLocation } from '@/bridge/native/BaiduLocation';
import { HTProtectModule } from '@/bridge/native/HTProtectModule';
import { resetUI, uiSnapshot } from '@/components/ui';
import { pressAlertButton } from '@/components/ui/api';
import { runStartupHooks } from '@/core/startupHooks';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { NO_FIX_LONGITUDE, resetBusinessMap } from '@/risk/riskGate';
import { AppConfig } from '@/service/AppConfig';
import { directPaths } from '@/service/operations';
import type { BaiduLocationDouble } from '@/testing/baiduLocationDouble';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import type { HTProtectDouble } from '@/testing/htProtectDouble';
import { until } from '@/testing/until';

import { beforeEnterUrl } from '..';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/HTProtectModule', () => require('@/testing/htProtectDouble').htProtectModule());
/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to a variable outside itself.
 * The mocked functions read this object when they are called, so a test can change the answers
 * after the module is loaded.
 */
const mockPermission = {
  check: { status: 'granted' } as Record<string, unknown>,
  request: { status: 'granted' } as Record<string, unknown>,
  checks: 0,
};
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: async () => {
    mockPermission.checks++;
    return mockPermission.check;
  },
  requestForegroundPermissionsAsync: async () => mockPermission.request,
}));

const location = BaiduLocation as BaiduLocationDouble;
const sdk = HTProtectModule as HTProtectDouble;
/**
 * Contains the guarded page marker, so the gate does its full work for it.
 */
const GUARDED = 'https://h5.example/dms2storeh5/storeReceiveScanOrInput.html?x=1';
const MAP = directPaths.queryBusinessMapList;
const CHECK = directPaths.riskCheck;
/**
 * Coordinates are given as text on purpose for the cases below: the risk check is expected to
 * carry them as numbers.
 */
const CLEAN = { latitude: '31.2304', longitude: '121.4737', isv9: false, probability: 0 };
const USER = { userNameByUnifyAccount: 'unify01' };

const gateway = setUpTestGateway();

beforeEach(async () => {
  resetUI();
  // The business map is kept in module state; without this reset one test's map would serve the
  // next and spoil the counts of map calls.
  resetBusinessMap();
  location.reset();
  location.next = CLEAN;
  sdk.reset();
  // tokens as the risk SDK's service would hand them out, so the gateway's check accepts them
  sdk.answer = (businessId) => ({ code: 200, token: gateway.state.risk.issueToken(businessId, gateway.state.now(), 60_000).token });
  // Changes the object in place, because the mocked functions hold on to this same object.
  Object.assign(mockPermission, { check: { status: 'granted' }, request: { status: 'granted' }, checks: 0 });
  const store = createAppStore();
  StateService.initStore(store);
  // The certificate comes from the same gateway state that later receives the calls, and belongs
  // to the account named in `USER`.
  store.dispatch(setCacheUserInfo({ ...USER, certificate: gateway.state.issueCertificate('unify01') } as unknown as UserInfo));
});

/**
 * Loading indicators are left out, so a test can compare the exact list of messages shown to the
 * user.
 */
const toasts = () =>
  uiSnapshot()
    .toasts.filter((t) => t.kind !== 'loading')
    .map((t) => t.text);
/**
 * Reads the gateway's own call log, which proves that a request was sent or, with an empty list,
 * that it was not.
 */
const called = async (path: string) => (await gateway.dev.calls()).filter((call) => call.path === path);

describe('beforeEnterUrl', () => {
  it('an address without the marker opens at once, without permission or position', async () => {
    await expect(beforeEnterUrl('https://h5.example/app/index.html', USER)).resolves.toBeUndefined();
    // The permission check is the gate's first step after the address test, so a count of 0 shows
    // that it returned right there.
    expect(mockPermission.checks).toBe(0);
    expect(location.requests).toBe(0);
  });

  it('a clean position passes: the check carries token, user, business and position', async () => {
    await expect(beforeEnterUrl(GUARDED, USER)).resolves.toBeUndefined();
    const [check] = await called(CHECK);
    // `businessId` is compared with the identifier the SDK was asked about, which ties the token
    // to the business it was issued for.
    expect(check.body).toEqual({
      token: expect.any(String),
      systemCode: AppConfig.systemCode,
      orgId: 181,
      userName: 'unify01',
      businessId: sdk.asked[0],
      longitude: 121.4737,
      latitude: 31.2304,
      businessType: 'SMSH',
    });
    expect(toasts()).toEqual([]);
  });

  it('a flagged position is blocked with its toast', async () => {
    // Just the coordinates differ from the passing case; the refusal comes from the gateway's
    // verdict on them.
    location.next = { ...CLEAN, latitude: 39.9165, longitude: 116.3972 };
    await expect(beforeEnterUrl(GUARDED, USER)).rejects.toThrow();
    expect(toasts()).toEqual(['您的收货操作因疑似使用虚拟定位软件被阻断。请核实定位信息，避免违规']);
  });

  // The text '4.9E-324' parses to the same double as 5e-324, so both spellings must be recognised
  // as no fix. The other rows cover a missing coordinate and an event without a record.
  it.each([
    ['the no-fix longitude', { ...CLEAN, longitude: NO_FIX_LONGITUDE }],
    ['the no-fix longitude as text', { ...CLEAN, longitude: '4.9E-324' }],
    ['no longitude', { latitude: '31.2' }],
    ['an empty event', null],
  ])('%s: no position', async (_name, record) => {
    location.next = record;
    await expect(beforeEnterUrl(GUARDED, USER)).rejects.toThrow();
    expect(toasts()).toEqual(['获取定位信息失败,请检查是否授权!']);
    // Without a position the gate stops before the risk service is asked.
    expect(await called(CHECK)).toEqual([]);
  });

  it('a simulated position is refused by the location service itself', async () => {
    location.next = { ...CLEAN, isv9: true, probability: 0.8 };
    await expect(beforeEnterUrl(GUARDED, USER)).rejects.toThrow();
    expect(toasts()).toEqual(['检查到您系统环境不安全，无法提供定位信息。']);
  });

  // `arrange` runs inside the test, after `beforeEach` has installed the working answer, and so
  // replaces it.
  it.each([
    ['a token code other than 200', () => (sdk.answer = () => ({ code: 403, token: 'x' }))],
    ['a token without text', () => (sdk.answer = () => ({ code: 200, token: '' }))],
    ['an SDK failure', () => (sdk.failWith = new Error('sdk'))],
  ])('%s: the scene check fails', async (_name, arrange) => {
    arrange();
    await expect(beforeEnterUrl(GUARDED, USER)).rejects.toThrow();
    expect(toasts()).toEqual(['验证场景信息失败！']);
    expect(await called(CHECK)).toEqual([]);
  });

  // D and M open the page. For E and the malformed reply the single toast is not the gate's own
  // scene message, which shows that the request itself rejected first. The last row faults the map
  // call: S without data gives an empty map, so no identifier is found.
  it.each([
    ['status D', { path: CHECK, status: 'D' }, true, []],
    ['status M', { path: CHECK, status: 'M' }, true, []],
    ['status E', { path: CHECK, status: 'E', msg: '风控服务繁忙' }, false, ['风控服务繁忙']],
    ['a malformed reply', { path: CHECK, body: 'malformed' }, false, ['服务器端出错']],
    ['no business identifier', { path: MAP, status: 'S' }, false, ['无场景配置信息！']],
  ])('a check with %s', async (_name, fault, opens, shown) => {
    await gateway.dev.fault(fault);
    const result = beforeEnterUrl(GUARDED, USER);
    // The refusals come from different layers, so the test asks for some rejection and not for a
    // particular error.
    if (opens) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeDefined();
    expect(toasts()).toEqual(shown);
  });

  // Three openings, two fetches: the first gets an empty map and is refused, the second fetches
  // again and keeps the entries, the third uses them.
  it('the business map is fetched once it has come back non-empty; an empty one is fetched again', async () => {
    await gateway.dev.fault({ path: MAP, status: 'S' });
    await beforeEnterUrl(GUARDED, USER).catch(() => undefined);
    await beforeEnterUrl(GUARDED, USER);
    await beforeEnterUrl(GUARDED, USER);
    expect(await called(MAP)).toHaveLength(2);
    expect((await called(MAP))[0].body).toEqual({ platform: Platform.OS === 'ios' ? 'iOS' : 'Android' });
  });
});

describe('location permission', () => {
  // An undetermined check leads to a request. Its status says denied, but limited access is judged
  // first and is no refusal, so the gate continues.
  it('an answer other than a refusal lets the gate go on', async () => {
    mockPermission.check = { status: 'undetermined', canAskAgain: true };
    mockPermission.request = { status: 'denied', accessPrivileges: 'limited' };
    await expect(beforeEnterUrl(GUARDED, USER)).resolves.toBeUndefined();
  });

  // The number is the button's position in the dialog: 0 cancels, 1 confirms.
  it.each([
    ['取消', 0, false],
    ['确定', 1, true],
  ])('refused for good: the settings dialog; "%s" leaves the gate closed', async (_button, index, opensSettings) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockPermission.check = { status: 'denied', canAskAgain: false };
    mockPermission.request = { status: 'denied', canAskAgain: false };
    const result = beforeEnterUrl(GUARDED, USER);
    // keep the outcome observed: a rejection before the dialog is looked at is not unhandled
    result.catch(() => undefined);
    // The gate is now waiting for a button, so awaiting `result` before pressing one would hang.
    await until(() => uiSnapshot().alerts.length > 0, 'settings dialog');
    const [dialog] = uiSnapshot().alerts;
    expect(dialog).toMatchObject({ title: '提示', message: '您已禁止定位权限权限，请在设置中开启' });
    expect(dialog.buttons).toEqual(['取消', '确定']);
    pressAlertButton(dialog.key, index);
    // Both buttons end in a rejection: cancelling rejects the dialog, and confirming opens the
    // settings and then throws `PermissionRefused`.
    await expect(result).rejects.toBeDefined();
    expect(openSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
    expect(location.requests).toBe(0);
    openSettings.mockRestore();
  });
});

it('start-up: the app-wide beforeEnterUrl runs the gate, and the risk SDK starts with the product key', async () => {
  const gate = globalThis.beforeEnterUrl!;
  await expect(gate(GUARDED, USER)).resolves.toBeUndefined();
  expect(await called(CHECK)).toHaveLength(1);
  // The same gate with a new position now refuses, so an earlier approval is not carried over.
  location.next = { ...CLEAN, latitude: 39.9165, longitude: 116.3972 };
  await expect(gate(GUARDED, USER)).rejects.toThrow();
  expect(toasts()).toEqual(['您的收货操作因疑似使用虚拟定位软件被阻断。请核实定位信息，避免违规']);
  // The key has to be set before the hooks run, because the hook reads it from `AppConfig` at that
  // moment.
  AppConfig.riskProductKey = 'YD00000000000001';
  runStartupHooks();
  expect(sdk.productKeys).toEqual(['YD00000000000001']);
});
