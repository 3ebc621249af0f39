/*
 * Drives the login screen against a local test gateway: tests mount it, fill the form through the
 * visible fields and the UI facade's picker, then read the result from UI snapshots, the store,
 * navigation calls and the requests the gateway recorded. Seeded accounts are loaded once and
 * shared, while storage, facade and spies are reset before each test. Most cases build on the same
 * chain: mount, then fill, then request a code, then log in, and each link needs the previous one
 * to have finished. Timers are switched to a fuller fake clock partway through tests that measure
 * time, after the form is ready.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import { choosePickerValue, confirmPicker, dismissPicker } from '@/components/ui/api';
import { NavigationService } from '@/core/NavigationService';
import * as VersionCheck from '@/page/home/VersionCheck';
import Login from '@/page/login/Login';
import { apiPaths } from '@/service/operations';
import * as catalogue from '@/service/ServiceCatalogue';
import { DevClient, gatewayIdle, requestsSent, setUpTestGateway } from '@/testing/gatewayForTests';

import { alertTitles, pressAlert, renderScreen, until } from './screenKit';

// The test runtime reports the version "mock", which the gateway refuses as outdated.
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), nativeApplicationVersion: '1.0.0' }));

const gateway = setUpTestGateway();
/**
 * Handed to doNotFake, so what this list leaves out is what gets faked: setInterval and
 * clearInterval. Adding either of them here would put the countdown back on real time.
 */
const REAL_EXCEPT_INTERVALS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

const dev = gateway.dev;
// for calls made from inside the screen's own work, which already runs inside the test's act()
const rawDev = new DevClient(() => gateway.url);

/**
 * The shape tests rely on for a seeded account. The gateway's answer is cast to it without a
 * check, so a renamed member shows up as undefined in a test and not as a type error.
 */
interface Seed {
  kind: string;
  userName: string;
  rolePhoneNumber: string;
  opRole: string;
  opRoleName: string;
}
/**
 * Filled in beforeAll, so seed() works inside tests and hooks but not while describe blocks or
 * it.each tables are being built.
 */
let seeds: Seed[];
/**
 * The assertion hides a missing kind: find then gives undefined, which fails at the first member
 * read, but spreads into an empty object without any error.
 */
const seed = (kind: string) => seeds.find((s) => s.kind === kind)!;

beforeAll(async () => {
  seeds = (await dev.accounts()) as unknown as Seed[];
});

// Storage is emptied so that no remembered account prefills the form, and restoreAllMocks takes
// off spies that an earlier test left on navigation, the service catalogue or the version check.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetUI();
  jest.restoreAllMocks();
  // The code button's countdown ticks every second for a minute: on real time a tick can land
  // between the end of a test and its clean-up, outside act(). Only the interval is faked; the
  // tests of the countdown move it on themselves.
  jest.useFakeTimers({ doNotFake: [...REAL_EXCEPT_INTERVALS] });
});
// Also undoes the fuller fake clock that some tests install, so clean-up and the next beforeAll or
// beforeEach work start on real time.
afterEach(() => {
  jest.useRealTimers();
});

/** On to Tabs, and the button given back (a moment after the navigation). */
async function signedIn(navigate: jest.SpyInstance) {
  await until(() => navigate.mock.calls.some(([r]) => r.routeName === 'Tabs'), 'Tabs');
  // While a login runs the button reads "登录中…". A string query matches the whole text, so finding
  // "登录" again means the button is no longer busy.
  await until(() => screen.queryByText('登录') !== null, 'button released');
}

/**
 * Matches on part of the path and keeps the gateway's order, so 'verifyLogin' finds both the typed
 * account's login and the brand account's login that may follow it.
 */
const pathCalls = async (part: string) => (await dev.calls()).filter((c) => c.path.includes(part));

/**
 * Navigation is replaced by a spy that reports success: route changes are recorded while the login
 * screen stays mounted. Anything the screen reads on mount, such as storage or an armed fault, has
 * to be set up before this call.
 */
async function mount() {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  const view = renderScreen(Login);
  // the role list and the remembered account, both asked for on mount
  await act(() => gatewayIdle());
  return { ...view, navigate };
}

/**
 * Works only while no role is chosen, because it finds the field by its placeholder text, and only
 * once the list is loaded, because the picker is read straight after the press.
 */
async function chooseRole(label: string) {
  fireEvent.press(screen.getByText('所属角色'));
  const picker = uiSnapshot().picker!;
  expect(picker.title).toBe('选择角色');
  // A label missing from the list leaves item undefined, and the test then stops at item.value.
  const item = picker.data.find((d) => d.label === label)!;
  act(() => {
    choosePickerValue(item.value);
    confirmPicker();
  });
}

/**
 * Fills only the members that are present and non-empty, which lets validation cases leave chosen
 * fields blank. Of a whole seed only the name, role label and phone are typed; kind and opRole are
 * ignored.
 */
async function fill(account: Partial<Seed> & { code?: string }) {
  if (account.userName) fireEvent.changeText(screen.getByPlaceholderText('用户名'), account.userName);
  if (account.opRoleName) {
    // The list arrives from the gateway, so the picker is probed until it has entries before a
    // role is chosen from it.
    await until(() => fireRolesLoaded(), 'role list');
    await chooseRole(account.opRoleName);
  }
  if (account.rolePhoneNumber) fireEvent.changeText(screen.getByPlaceholderText('手机号'), account.rolePhoneNumber);
  if (account.code) fireEvent.changeText(screen.getByPlaceholderText('验证码'), account.code);
}

/**
 * Opens the picker, notes whether it has entries and closes it again, so until() can call it
 * repeatedly and the caller finds no picker left open. Since opening with no list asks for the
 * list again, a probe can itself cause another lookup.
 */
function fireRolesLoaded(): boolean {
  // The field shows the placeholder or the chosen role's name, so the pattern accepts both and the
  // probe also works after a remembered role was filled in.
  fireEvent.press(screen.getByText(/所属角色|店主|店员|总部人员/));
  const ready = (uiSnapshot().picker?.data.length ?? 0) > 0;
  act(() => dismissPicker());
  return ready;
}

/**
 * Only presses the button and lets the immediate work settle. The reply may still be on its way,
 * so callers wait for the toast, the alert or an idle gateway.
 */
async function requestCode() {
  await act(async () => {
    fireEvent.press(screen.getByText('获取验证码'));
  });
}

describe('mounting', () => {
  it('fills the role picker from the lookup and the form from the remembered account', async () => {
    // Has to be stored before mounting, because the screen asks for the remembered account when it
    // mounts.
    await AsyncStorage.setItem(
      'rememberUserInfo',
      JSON.stringify({ userName: 'unify01', rolePhoneNumber: '13800000002', opRole: 'STORE_OWNER', opRoleName: '店主' }),
    );
    await mount();
    await until(() => screen.queryByDisplayValue('unify01') !== null, 'remembered name');
    expect(screen.getByDisplayValue('13800000002')).toBeTruthy();
    expect(screen.getByText('店主')).toBeTruthy();
    await until(() => fireRolesLoaded(), 'roles');
    fireEvent.press(screen.getByText('店主'));
    // The remembered role is not just a label on the form: its code is the picker's current value
    // when the picker opens.
    expect(uiSnapshot().picker).toMatchObject({
      title: '选择角色',
      value: 'STORE_OWNER',
      data: expect.arrayContaining([{ label: '店主', value: 'STORE_OWNER' }]),
    });
    const [lookup] = await pathCalls('findDic');
    expect(lookup.body.params).toEqual({ lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE', systemCode: 'RIZEZIV' });
  });
});

describe('role list', () => {
  const FIND_DIC = apiPaths.baseLookupValuesService_findDic;

  it('a failed load is asked again when the picker is opened, which then lists the roles', async () => {
    // The fault meets the lookup made on mount. The next lookup, caused by opening the picker, is
    // answered normally, which gives the two calls counted at the end.
    await dev.fault({ path: FIND_DIC, httpStatus: 500 });
    await mount();
    expect(await pathCalls('findDic')).toHaveLength(1);
    fireEvent.press(screen.getByText('所属角色'));
    // The picker cannot open in the same moment as the press here, since the list has to be
    // fetched first.
    await until(() => uiSnapshot().picker !== null, 'picker');
    expect(uiSnapshot().picker!.data).toEqual(expect.arrayContaining([{ label: '店主', value: 'STORE_OWNER' }]));
    expect(await pathCalls('findDic')).toHaveLength(2);
  });

  it('an empty list says why instead of opening an empty picker', async () => {
    // Two refusals are needed: one for the lookup on mount and one for the repeat when the field
    // is pressed. With one, the repeat would succeed and the picker would open.
    await dev.fault({ path: FIND_DIC, status: 'E', msg: '查询失败', count: 2 });
    await mount();
    fireEvent.press(screen.getByText('所属角色'));
    await until(() => uiSnapshot().toasts.length > 0, 'toast');
    expect(uiSnapshot().toasts.map((t) => t.text)).toEqual(['角色列表加载失败，请重试']);
    expect(uiSnapshot().picker).toBeNull();
  });
});

describe('validation', () => {
  // Each row gets one step further through the checks, which run in the order name, role, phone,
  // then code, and stop at the first failure. The phone format is checked for the code button
  // only: the last row's phone "1" gets past the phone check at login and fails on the missing
  // code.
  it.each<[string, Partial<Seed> & { code?: string }, '获取验证码' | '登录', string | null]>([
    ['empty form, code button', {}, '获取验证码', '用户名不能为空'],
    ['no role', { userName: 'u' }, '获取验证码', '所属角色不能为空'],
    ['no phone', { userName: 'u', opRoleName: '店主' }, '获取验证码', '手机号不能为空'],
    ['ten digits', { userName: 'u', opRoleName: '店主', rolePhoneNumber: '1380000000' }, '获取验证码', '手机号格式不正确'],
    ['twelve digits', { userName: 'u', opRoleName: '店主', rolePhoneNumber: '138000000011' }, '获取验证码', '手机号格式不正确'],
    ['leading 2', { userName: 'u', opRoleName: '店主', rolePhoneNumber: '23800000001' }, '获取验证码', '手机号格式不正确'],
    ['empty form, login', {}, '登录', '用户名不能为空'],
    ['no code', { userName: 'u', opRoleName: '店主', rolePhoneNumber: '1' }, '登录', '验证码不能为空'],
  ])('%s', async (_case, form, button, message) => {
    await mount();
    await fill(form);
    await act(async () => {
      fireEvent.press(screen.getByText(button));
    });
    expect(uiSnapshot().banner).toEqual({ message, type: 'error' });
    // A failed check must stop before the network, so neither a code request nor a login may have
    // been recorded.
    expect(await pathCalls('baseLoginService')).toEqual([]);
  });

  it('the login button takes any non-empty phone number', async () => {
    await mount();
    // The phone "2" would be refused by the code button's format check, yet here it has to reach
    // the gateway, which does the refusing.
    await fill({ userName: 'u', opRoleName: '店主', rolePhoneNumber: '2', code: '1' });
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'refusal');
    expect((await pathCalls('verifyLogin'))[0].body.params).toMatchObject({
      rolePhoneNumber: '2',
      isUnifyAccountLogin: 'Y',
      appCode: 'RIZEZIV_1897',
      orgId: 181,
    });
  });

  it('an unticked agreement shows the tip, sends nothing, and the tip goes after 3000 ms', async () => {
    await mount();
    await fill({ userName: 'u', opRoleName: '店主', rolePhoneNumber: '13800000002', code: '1' });
    // Replaces the interval-only clock with one that also fakes setTimeout and Date. It has to
    // happen before the tip appears, because a timer started on the real clock would not move with
    // advanceTimersByTime. The three exceptions stay real so that promises and gateway traffic
    // still progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The agreement starts out ticked, as the other login tests rely on, so a single press unticks
    // it.
    fireEvent.press(screen.getByText('我已阅读并同意'));
    fireEvent.press(screen.getByText('登录'));
    expect(screen.getByText('请勾选《用户使用条款与隐私政策》')).toBeTruthy();
    // The two steps bracket the limit: at 2900 ms the tip must still show, at 3100 ms it must be
    // gone.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.queryByText('请勾选《用户使用条款与隐私政策》')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('请勾选《用户使用条款与隐私政策》')).toBeNull();
    // a tap on the tip hides it at once
    fireEvent.press(screen.getByText('登录'));
    fireEvent.press(screen.getByText('请勾选《用户使用条款与隐私政策》'));
    expect(screen.queryByText('请勾选《用户使用条款与隐私政策》')).toBeNull();
    expect(await pathCalls('verifyLogin')).toEqual([]);
  });
});

describe('code button', () => {
  it('counts down from 59 with the exact labels, and double taps send one request', async () => {
    const account = seed('unified-one-brand');
    await mount();
    await fill(account);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Both presses sit in one act(), so no re-render comes between them. The second has to be
    // stopped by something that takes effect at once, not by a button that is redrawn as disabled.
    await act(async () => {
      fireEvent.press(screen.getByText('获取验证码'));
      fireEvent.press(screen.getByText('获取验证码'));
    });
    await until(() => uiSnapshot().toasts.some((t) => t.text === '验证码已发送'), 'code sent');
    expect((await pathCalls('getVerificationCode')).length).toBe(1);
    // the first second still reads 获取验证码
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The count starts at 59 and drops by one a second: after 1000 ms it reads 58, after 57000 ms
    // more it reads 1, and the last 1000 ms bring it to 0, where the normal label returns.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('58秒后重试')).toBeTruthy();
    // locked: presses send nothing
    fireEvent.press(screen.getByText('58秒后重试'));
    act(() => jest.advanceTimersByTime(57000));
    expect(screen.getByText('1秒后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect((await pathCalls('getVerificationCode')).length).toBe(1);
    const [call] = await pathCalls('getVerificationCode');
    // toEqual covers the whole parameter set, so an added member fails the test. The role goes out
    // as its code, not as the label shown on the form.
    expect(call.body.params).toEqual({
      rolePhoneNumber: account.rolePhoneNumber,
      userName: account.userName,
      opRole: account.opRole,
      orgId: 181,
    });
  });

  it('a press during the first second sends another request', async () => {
    await mount();
    await fill(seed('unified-one-brand'));
    // The faked interval never ticks in this test, so the countdown stays in its unlocked first
    // second however long the gateway takes.
    await requestCode();
    await until(() => uiSnapshot().toasts.length > 0, 'first code');
    await requestCode();
    await act(() => gatewayIdle());
    expect((await pathCalls('getVerificationCode')).length).toBe(2);
    // the same message while it shows is one toast
    expect(uiSnapshot().toasts.filter((t) => t.text === '验证码已发送')).toHaveLength(1);
  });

  it('leaving the screen stops the countdown, the agreement tip and the hidden-control timer', async () => {
    const { unmount } = await mount();
    await fill(seed('unified-one-brand'));
    // getTimerCount sees only timers made on the current fake clock, so the switch must precede
    // the code request, the tip and the hidden tap.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await requestCode();
    await until(() => uiSnapshot().toasts.some((t) => t.text === '验证码已发送'), 'code sent');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('58秒后重试')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
    fireEvent.press(screen.getByText('我已阅读并同意'));
    fireEvent.press(screen.getByText('登录'));
    expect(screen.getByText('请勾选《用户使用条款与隐私政策》')).toBeTruthy();
    fireEvent.press(screen.getByTestId('Login.hiddenControl', { includeHiddenElements: true }));
    // the toast's own timer belongs to the UI facade, which outlives the screen
    act(() => resetUI());
    // The three are the countdown's interval, the tip's timeout and the hidden control's timeout.
    // The count is taken before unmounting so that the later zero proves they were cleared and not
    // simply absent.
    expect(jest.getTimerCount()).toBe(3);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refusal shows its message with "关闭"', async () => {
    await mount();
    // The phone is well formed, so the form lets it through, but it does not belong to the seeded
    // user name.
    await fill({ ...seed('unified-one-brand'), rolePhoneNumber: '13900000000' });
    await requestCode();
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title: '用户名或手机号不正确', buttons: ['关闭'] });
  });
  // Covers the ways a code request can fail. The alert shows the gateway's own message when there
  // is one and falls back to a fixed text for the unknown status without one.
  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 503', { httpStatus: 503 }, '服务不可用'],
    ['a malformed body', { body: 'malformed' }, '服务器端出错'],
    ['a dropped connection', { noReply: true }, '服务器没响应'],
    ['an unknown status without a message', { status: 'Q' }, '获取验证码失败'],
    ['a status refusal', { status: 'E', msg: '短信通道繁忙' }, '短信通道繁忙'],
  ])('%s: an alert with "关闭", no countdown, and the button sends again', async (_case, fault, title) => {
    await mount();
    await fill(seed('unified-one-brand'));
    await dev.fault({ path: apiPaths.baseLoginService_getVerificationCode4CssStore, ...fault });
    await requestCode();
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, buttons: ['关闭'] });
    expect(uiSnapshot().toasts.some((t) => t.text === '验证码已发送')).toBe(false);
    // The fault is used up by the first request. A second press that gets a code shows that the
    // failure did not start the countdown, which would have locked the button.
    await requestCode();
    await until(() => uiSnapshot().toasts.some((t) => t.text === '验证码已发送'), 'code sent');
    expect((await pathCalls('getVerificationCode')).length).toBe(2);
  });
});

describe('login', () => {
  // Brings the screen to the point just before login. The toast has to be awaited first, because
  // the gateway has a code to give out only after it has handled the request.
  async function codeLogin(kind: string) {
    const account = seed(kind);
    const view = await mount();
    await fill(account);
    await requestCode();
    await until(() => uiSnapshot().toasts.some((t) => t.text === '验证码已发送'), 'code sent');
    const code = (await dev.smsCode(account.rolePhoneNumber))!;
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), code);
    return { ...view, account };
  }

  it('a unified account signs in through its brand account and double taps log in once', async () => {
    const { store, navigate, account } = await codeLogin('unified-one-brand');
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
      fireEvent.press(screen.getByText('登录'));
    });
    await signedIn(navigate);
    const calls = await pathCalls('verifyLogin');
    // One login of a unified account makes two calls: the typed account first, then its brand
    // account marked with secondFlag "Y". If the second tap had started its own login, the list
    // would be longer than these two.
    expect(calls.map((c) => (c.body.params as Record<string, unknown>).secondFlag)).toEqual([undefined, 'Y']);
    const user = store.getState().user.userInfo!;
    // The stored record keeps both names: userName becomes the brand account's "store01", while
    // the typed name survives as userNameByUnifyAccount.
    expect(user).toMatchObject({
      userNameByUnifyAccount: account.userName,
      userName: 'store01',
      mappingUserOrgId: 181,
      opRoleName: '店主',
      agreeLogin: true,
    });
    expect(user.userRespList).toHaveLength(1);
  });

  // These accounts pass the code check but may not enter. The first carries its reason in the
  // message under a general title; the other two put the reason in the title and have no message.
  it.each<[string, string, string, string | undefined, string[]]>([
    ['a store account is refused', 'store', '登录失败', '此账号类型不允许登录', ['关闭']],
    ['head office without a duty at 181', 'head-office-no-org-duty', '没有职责信息，请联系管理员', undefined, ['确定']],
    ['a unified account without a brand store', 'no-stores', '无门店信息，请联系管理员', undefined, ['确定']],
  ])('%s', async (_case, kind, title, message, buttons) => {
    const { navigate } = await codeLogin(kind);
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, message, buttons });
    expect(navigate.mock.calls.some(([r]) => r.routeName === 'Tabs')).toBe(false);
    // only head office waits for "确定"; the others give the button back a moment later
    if (kind !== 'head-office-no-org-duty') await until(() => screen.queryByText('登录') !== null, 'button released');
  });

  it('head office signs in with the typed name, role and phone in its record', async () => {
    const { store, navigate, account } = await codeLogin('head-office-70');
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await signedIn(navigate);
    // one call: head office has no brand account to resolve
    expect(await pathCalls('verifyLogin')).toHaveLength(1);
    // With no brand account in between, both name members hold the typed name, and role and phone
    // come from the form.
    expect(store.getState().user.userInfo).toMatchObject({
      userName: account.userName,
      userNameByUnifyAccount: account.userName,
      rolePhoneNumber: account.rolePhoneNumber,
      opRole: account.opRole,
      opRoleName: account.opRoleName,
      orgId: 181,
      storeInfoBean: { systemFlag: 'RIZEZIV_1897' },
    });
  });

  it('head office refusal keeps the button busy until "确定"', async () => {
    await codeLogin('head-office-no-org-duty');
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'alert');
    // nothing left to answer that could give the button back
    await act(() => gatewayIdle());
    // With the gateway idle and the alert still open, the busy label shows that the release hangs
    // on the alert's button and not on a reply or a delay.
    expect(screen.getByText('登录中…')).toBeTruthy();
    act(() => pressAlert('确定'));
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('an outdated version is offered the update', async () => {
    // Stubbed so that confirming the alert records the call without running a real update check.
    const checkUpdate = jest.spyOn(VersionCheck, 'checkUpdateNew').mockResolvedValue(undefined);
    // Any version below 99.0.0 is now too old, including the mocked 1.0.0. The code request still
    // succeeds under this setting, so the refusal is met at login.
    await gateway.dev.settings({ minAppVersion: '99.0.0' });
    await codeLogin('unified-one-brand');
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title: '登录失败', message: '当前版本过低，请更新到最新版本', buttons: ['确定'] });
    await until(() => screen.queryByText('登录') !== null, 'button usable');
    pressAlert('确定');
    // the update check is loaded when first asked for
    await until(() => checkUpdate.mock.calls.length > 0, 'update check');
    expect(checkUpdate).toHaveBeenCalledTimes(1);
  });

  const VERIFY_PATH = apiPaths.baseLoginService_verifyLogin;

  /** After a failed login: no Tabs, "登录" usable again, and pressing it sends a new request. */
  async function expectUsableAgain(navigate: jest.SpyInstance, callsBefore: number) {
    await until(() => screen.queryByText('登录') !== null, 'button usable');
    expect(navigate.mock.calls.some(([r]) => r.routeName === 'Tabs')).toBe(false);
    // Taken once the button is back and before the new press, so requests from the failed login
    // are not mistaken for the new one.
    const sentBefore = requestsSent();
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => requestsSent() > sentBefore, 'a new login request');
    await act(() => gatewayIdle());
    // callsBefore is the number of logins the gateway had already recorded: 1 when the failed call
    // reached it, 0 when a mock answered in its place.
    expect((await pathCalls('verifyLogin')).length).toBeGreaterThan(callsBefore);
    // whatever that login ends in gives the button back a moment later
    await until(() => screen.queryByText('登录') !== null, 'button released');
  }

  // The title is the gateway's message where the reply is a refusal or an unknown status that has
  // one. A success without data must not show its own "登录成功" and falls back to "登录失败".
  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 503', { httpStatus: 503 }, '服务不可用'],
    ['a malformed body', { body: 'malformed' }, '服务器端出错'],
    ['an empty body', { body: 'empty' }, '服务器端出错'],
    ['a dropped connection', { noReply: true }, '服务器没响应'],
    ['a status refusal', { status: 'E', msg: '网关维护中' }, '网关维护中'],
    ['an unknown status with a message', { status: 'Q', msg: '未知状态' }, '未知状态'],
    ['an unknown status without a message', { status: 'Q' }, '登录失败'],
    ['a success without data', { status: 'S', msg: '登录成功' }, '登录失败'],
  ])('%s: an alert with "关闭", and the button is usable again', async (_case, fault, title) => {
    const { navigate } = await codeLogin('unified-one-brand');
    await dev.fault({ path: VERIFY_PATH, ...fault });
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, buttons: ['关闭'] });
    await expectUsableAgain(navigate, 1);
  });

  // Replies that claim success but carry data of the wrong shape. A userType of { code: 101 } does
  // not count as 101, and brand entries such as null or 7 are treated like having no brands.
  it.each<[string, unknown, string, string | undefined]>([
    ['data is a list', [], '登录失败', undefined],
    ['data is text', 'user', '登录失败', undefined],
    ['a unified account whose brand list is not a list', { userType: 101, userId: 'U', mappingUserList: 'x' }, '未找到品牌信息', undefined],
    [
      'a unified account whose brand entries are not records',
      { userType: 101, userId: 'U', mappingUserList: [null, 7] },
      '未找到品牌信息',
      undefined,
    ],
    ['an account type that is a record', { userType: { code: 101 } }, '登录失败', '此账号类型不允许登录'],
  ])('a reply where %s: its alert, and the button is usable again', async (_case, data, title, message) => {
    const { navigate } = await codeLogin('unified-one-brand');
    // Answers only the next login, and without touching the gateway, which is why the gateway's
    // count of logins starts from 0 afterwards.
    const send = jest.spyOn(catalogue.fetch, 'baseLoginService_verifyLogin').mockResolvedValueOnce({ status: 'S', msg: '', data } as never);
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, message, buttons: ['关闭'] });
    send.mockRestore();
    await expectUsableAgain(navigate, 0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 503', { httpStatus: 503 }, '服务不可用'],
    ['a dropped connection', { noReply: true }, '服务器没响应'],
    ['a success without data', { status: 'S', msg: '登录成功' }, '登录失败'],
  ])("the brand account's login fails with %s: an alert, and the button is usable again", async (_case, fault, title) => {
    const { navigate } = await codeLogin('unified-one-brand');
    // Taken before the spy is installed. Read afterwards it would be the spy itself, and the
    // implementation would call itself without end.
    const original = catalogue.fetch.baseLoginService_verifyLogin;
    // Jest records a call before running its implementation, so a length of 2 means that the brand
    // account's login is the one in progress. The fault is armed only then, and the first login
    // goes through untouched.
    const send = jest.spyOn(catalogue.fetch, 'baseLoginService_verifyLogin').mockImplementation(async (params) => {
      // the first call goes through; the brand account's call meets the fault
      if (send.mock.calls.length === 2) await rawDev.fault({ path: VERIFY_PATH, ...fault });
      return original(params);
    });
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });
    await until(() => alertTitles().length > 0, 'alert');
    expect(send).toHaveBeenCalledTimes(2);
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, buttons: ['关闭'] });
    await until(() => screen.queryByText('登录') !== null, 'button usable');
    expect(navigate.mock.calls.some(([r]) => r.routeName === 'Tabs')).toBe(false);
  });
});

describe('hidden control', () => {
  // Each number is the pause before a tap. Pauses of 100 ms count, 40 ms is too quick and 600 ms
  // too slow. In the last row the taps count 1, 2, then 1 again after the 30 ms pause, then 2 and
  // 3, which opens the page.
  it.each<[string, number[], boolean]>([
    ['three taps 100 ms apart', [0, 100, 100], true],
    ['three taps 600 ms apart', [0, 600, 600], false],
    ['taps 40 ms apart restart the count', [0, 40, 40], false],
    ['a too-fast tap starts a new count that can still reach three', [0, 100, 30, 100, 100], true],
  ])('%s', async (_case, gaps, opens) => {
    const { navigate } = await mount();
    // Date is faked as well, so the pauses between taps are exact whether they are measured by
    // clock or by timer.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    for (const gap of gaps) {
      act(() => jest.advanceTimersByTime(gap));
      fireEvent.press(screen.getByTestId('Login.hiddenControl', { includeHiddenElements: true }));
    }
    // Exactly one navigation is expected when it opens, so a run of five taps must not open the
    // page twice.
    expect(navigate.mock.calls.filter(([r]) => r.routeName === 'PasswordLogin')).toHaveLength(opens ? 1 : 0);
  });
});

describe('terms', () => {
  it.each([
    ['《用户使用条款》', 'userAgreement'],
    ['《隐私政策》', 'privacyPolicy'],
  ])('%s opens AppWebview', async (label, page) => {
    const { navigate } = await mount();
    fireEvent.press(screen.getByText(label));
    expect(navigate).toHaveBeenCalledWith({
      routeName: 'AppWebview',
      params: {
        source: `${gateway.url}/dms2storeh5/#/?routerPath=/${page}&isNative=Y`,
        newAppH5: true,
        noShowHead: true,
        tit: '用户使用条款与隐私政策',
        userInfoData: { userInfo: '' },
      },
    });
  });
});
