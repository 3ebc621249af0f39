/*
 * Password login, password change and account switching are driven here as a user would, from
 * typed text to the request bodies, alerts, toasts and navigation that follow. Credentials come
 * from accounts the test gateway lists by kind, and its call log shows what was sent. Navigation
 * is mocked, so a screen stays mounted after it asks for another route and its button can still be
 * checked. Storage, the secure store, the UI state and the spies are reset before each test, which
 * lets a test build its own saved accounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Provider } from 'react-redux';

import { resetUI, uiSnapshot } from '@/components/ui';
import { dismissActionSheet, selectActionSheetOption } from '@/components/ui/api';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { writeUserAccountData } from '@/core/storage/rememberedAccounts';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import { nextPasswordShown } from '@/page/login/PasswordLogin';
import { base64Utf8 } from '@/page/login/signInSteps';
import { apiPaths } from '@/service/operations';
import { gatewayIdle, maskedSecret, setUpTestGateway } from '@/testing/gatewayForTests';

import { alertTitles, pressAlert, renderScreen, until } from './screenKit';

// The fixed 1.0.0 is also what the outdated-version test relies on, where the gateway's minimum is
// raised to 99.0.0.
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), nativeApplicationVersion: '1.0.0' }));

let PasswordLogin: ScreenComponent<'PasswordLogin'>;
let ChangePassword: ScreenComponent<'ChangePassword'>;
let AccountSwitch: ScreenComponent<'AccountSwitch'>;
let VersionCheck: typeof import('@/page/home/VersionCheck');
const gateway = setUpTestGateway();
const dev = gateway.dev;
let seeds: { kind: string; userName: string; password?: string }[];
/**
 * An unknown kind gives undefined despite the `!`, so the test then fails at its first read of the
 * account.
 */
const seed = (kind: string) => seeds.find((s) => s.kind === kind)!;

beforeAll(async () => {
  seeds = (await dev.accounts()) as unknown as typeof seeds;
  /* eslint-disable @typescript-eslint/no-require-imports */
  PasswordLogin = require('@/page/login/PasswordLogin').default;
  ChangePassword = require('@/page/login/ChangePassword').default;
  AccountSwitch = require('@/page/login/AccountSwitch').default;
  VersionCheck = require('@/page/home/VersionCheck');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not touch the secure store mock, so its map is emptied too;
  // otherwise a password saved by one test could fill a field in the next.
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  resetUI();
  // This also removes the navigation spies, so the next test starts with empty call lists.
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

/** On to Tabs, and the button given back (a moment after the navigation) where there is one. */
async function signedIn(navigate: jest.SpyInstance) {
  await until(() => navigate.mock.calls.some(([r]) => r.routeName === 'Tabs'), 'Tabs');
  // The pattern also matches the busy label 登录中…, while the exact text 登录 is back only once the
  // button is released. A screen with no such text skips the wait.
  if (screen.queryAllByText(/登录/).length > 0) await until(() => screen.queryByText('登录') !== null, 'button released');
}

/**
 * The log is matched by part of the path and keeps its order, so index 0 is the earliest matching
 * request.
 */
const pathCalls = async (part: string) => (await dev.calls()).filter((c) => c.path.includes(part));
const spies = () => ({
  navigate: jest.spyOn(NavigationService, 'navigate').mockReturnValue(true),
  reset: jest.spyOn(NavigationService, 'resetRourer').mockImplementation(() => undefined),
});

describe('PasswordLogin', () => {
  async function mount() {
    const nav = spies();
    const view = renderScreen(PasswordLogin);
    // the remembered account is read on mount
    await act(() => gatewayIdle());
    return { ...view, ...nav };
  }
  async function typeAndLogin(userName: string, password: string) {
    fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), userName);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
    // Both presses hit the same button inside one `act`, before a redraw can disable it. This
    // imitates a double tap, and the tests that count requests show that the second press sends
    // nothing.
    await act(async () => {
      const button = screen.getByRole('button', { name: '登录' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
  }

  // Text can be revealed only when there is some, and a shown password is hidden on the next press
  // whether or not the field is empty.
  it.each<[boolean, string, boolean]>([
    [false, '', false],
    [false, 'x', true],
    [true, 'x', false],
    [true, '', false],
  ])('show/hide: shown %p with %p becomes %p', (shown, password, next) => {
    expect(nextPasswordShown(shown, password)).toBe(next);
  });

  // The name is checked before the password, and one message shows at a time. With both fields
  // empty the banner speaks of the name; once 'u' is typed it speaks of the password.
  it('validates before sending', async () => {
    await mount();
    fireEvent.press(screen.getByText('登录'));
    expect(uiSnapshot().banner?.message).toBe('用户名不能为空');
    fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), 'u');
    fireEvent.press(screen.getByText('登录'));
    expect(uiSnapshot().banner?.message).toBe('密码不能为空');
    expect(await pathCalls('baseLoginService/login')).toEqual([]);
  });

  // The test does not touch 记住密码, so it relies on that choice being on when the screen opens.
  it('sends the password in Base64 once, remembers it with 记住密码, and fills it next time', async () => {
    const account = seed('unified-one-brand');
    const { navigate, unmount } = await mount();
    await typeAndLogin(account.userName, account.password!);
    await signedIn(navigate);
    const calls = await pathCalls('baseLoginService/login');
    // Two requests belong to one sign-in: the typed unified account first, then its single brand
    // account store01. A double press that got through would raise the count.
    expect(calls).toHaveLength(2);
    // The gateway log holds secrets in masked form, so the expected value is encoded and then
    // masked the same way before comparing.
    expect(calls[0].body.params).toMatchObject({
      userName: account.userName,
      pwd: maskedSecret(base64Utf8(account.password!)),
      appCode: 'RIZEZIV_1897',
    });
    expect(calls[0].body.params).not.toHaveProperty('imei');
    // The second request names the brand account and carries the flag 'Y' in place of a password.
    expect(calls[1].body.params).toMatchObject({ userName: 'store01', isUnifyAccountLogin: 'Y' });
    expect(calls[1].body.params).not.toHaveProperty('pwd');
    // The plain record must not hold the password, yet the second mount below fills the field with
    // it, so it has to be kept elsewhere.
    expect(await AsyncStorage.getItem('rememberUserInfo')).not.toContain(account.password!);
    // Unmounting matters because the remembered account is read on mount; storage is left as it is
    // in between.
    unmount();
    await mount();
    await until(() => screen.queryByDisplayValue(account.password!) !== null, 'remembered password');
    expect(screen.getByDisplayValue(account.userName)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['first-login', '首次登录，请修改密码'],
    ['password-expired', '密码已失效，请重置密码后重新登录'],
  ])('%s keeps the record and leads to ChangePassword', async (kind, title) => {
    const account = seed(kind);
    const { store, reset, navigate } = await mount();
    await typeAndLogin(account.userName, account.password!);
    await until(() => alertTitles().includes(title), title);
    // The record stays in the store although the sign-in is not complete, since ChangePassword
    // sends these two identifiers as `userId` and `userName`.
    expect(store.getState().user.userInfo).toMatchObject({
      userNameByUnifyAccount: account.userName,
      userIdByUnifyAccount: expect.any(String),
    });
    expect(navigate).not.toHaveBeenCalledWith({ routeName: 'Tabs' });
    pressAlert('确定');
    expect(reset).toHaveBeenCalledWith('ChangePassword');
    // the button comes back a moment later
    await until(() => screen.queryByText('登录') !== null, 'button released');
  });

  it('two brand accounts ask 选择品牌; 取消 gives the button back', async () => {
    const account = seed('unified-two-brands');
    await mount();
    await typeAndLogin(account.userName, account.password!);
    await until(() => uiSnapshot().actionSheet !== null, 'sheet');
    const sheet = uiSnapshot().actionSheet!;
    // Two brand accounts take indexes 0 and 1, which puts 取消 at 2 and makes three options.
    expect(sheet).toMatchObject({ title: '选择品牌', cancelButtonIndex: 2 });
    expect(sheet.options).toHaveLength(3);
    expect(sheet.options[2]).toBe('取消');
    // a tap outside does not close it
    act(() => dismissActionSheet());
    expect(uiSnapshot().actionSheet).not.toBeNull();
    act(() => selectActionSheetOption(2));
    await until(() => screen.queryByText('登录') !== null, 'button back');
    // The one request is the typed login; cancelling sends none for a brand account.
    expect(await pathCalls('baseLoginService/login')).toHaveLength(1);
  });

  // The rows run from transport failures to replies that parse but cannot be used. A refusal shows
  // its own `msg`; an unknown status without one falls back to 登录失败. Status S without data counts
  // as a failure too, and its message 登录成功 is not shown.
  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 503', { httpStatus: 503 }, '服务不可用'],
    ['a malformed body', { body: 'malformed' }, '服务器端出错'],
    ['an empty body', { body: 'empty' }, '服务器端出错'],
    ['a dropped connection', { noReply: true }, '服务器没响应'],
    ['a status refusal', { status: 'E', msg: '账号已停用' }, '账号已停用'],
    ['an unknown status without a message', { status: 'Q' }, '登录失败'],
    ['a success without data', { status: 'S', msg: '登录成功' }, '登录失败'],
  ])('%s: only an alert with "关闭" (no toast), and the button works again', async (_case, fault, title) => {
    const account = seed('head-office-70');
    const { navigate } = await mount();
    // The fault is set after mounting and is used up by one matching request, which is why the
    // press at the end of this test succeeds.
    await dev.fault({ path: apiPaths.baseLoginService_login, ...fault });
    await typeAndLogin(account.userName, account.password!);
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, buttons: ['关闭'] });
    expect(uiSnapshot().toasts).toEqual([]);
    await until(() => screen.queryByText('登录') !== null, 'button usable');
    expect(navigate.mock.calls.some(([r]) => r.routeName === 'Tabs')).toBe(false);
    // the fault is spent: the same press now signs in
    await act(async () => {
      // Nothing is typed again: the fields must have kept their text through the failure for this
      // press to sign in.
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
    });
    await signedIn(navigate);
  });

  it('an outdated version is offered the update with "确定"', async () => {
    // The spy replaces the function on the module object, so the later call is counted and no real
    // update check runs.
    const checkUpdate = jest.spyOn(VersionCheck, 'checkUpdateNew').mockResolvedValue(undefined);
    await gateway.dev.settings({ minAppVersion: '99.0.0' });
    const account = seed('head-office-70');
    await mount();
    await typeAndLogin(account.userName, account.password!);
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title: '登录失败', message: '当前版本过低，请更新到最新版本', buttons: ['确定'] });
    await until(() => screen.queryByText('登录') !== null, 'button usable');
    pressAlert('确定');
    // the update check is loaded when first asked for
    await until(() => checkUpdate.mock.calls.length > 0, 'update check');
    expect(checkUpdate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string, string | undefined, string[]]>([
    ['a store account is refused', 'store', '登录失败', '此账号类型不允许登录', ['关闭']],
    ['head office without a duty at 181', 'head-office-no-org-duty', '没有职责信息，请联系管理员', undefined, ['确定']],
  ])('%s', async (_case, kind, title, message, buttons) => {
    const account = seed(kind);
    const { navigate } = await mount();
    await typeAndLogin(account.userName, account.password!);
    await until(() => alertTitles().length > 0, 'alert');
    expect(uiSnapshot().alerts[0]).toMatchObject({ title, message, buttons });
    expect(navigate.mock.calls.some(([r]) => r.routeName === 'Tabs')).toBe(false);
    // head office keeps the button busy until "确定"; other refusals give it back by themselves
    if (buttons[0] === '确定') {
      // Waiting for the gateway first proves that the busy label outlasts the request; without it
      // the label could simply mean the reply had not arrived.
      await act(() => gatewayIdle());
      expect(screen.queryByText('登录中…')).not.toBeNull();
    } else await until(() => screen.queryByText('登录') !== null, 'button back');
    act(() => pressAlert(buttons[0]));
    // There is no wait here: for 确定 the button must be released by the alert press itself.
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('"忘记密码?" only shows its alert', async () => {
    await mount();
    fireEvent.press(screen.getByText('忘记密码?'));
    expect(uiSnapshot().alerts[0]).toMatchObject({ title: '请联系管理员进行修改', buttons: ['关闭'] });
  });

  it('"验证码登录" leads back to the code login', async () => {
    const { navigate } = await mount();
    fireEvent.press(screen.getByText('验证码登录'));
    expect(navigate).toHaveBeenCalledWith({ routeName: 'Login' });
  });
});

describe('ChangePassword', () => {
  async function mount() {
    const store = createAppStore();
    // The form shows no fields for these identifiers, so the store is their source and must be
    // filled before the screen is drawn.
    store.dispatch(setCacheUserInfo({ userIdByUnifyAccount: 'U1', userNameByUnifyAccount: 'newbie01' }));
    const nav = spies();
    const view = renderScreen(ChangePassword, store);
    return { ...view, ...nav };
  }
  const type = (old: string, next: string, repeat: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入原密码'), old);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), next);
    fireEvent.changeText(screen.getByPlaceholderText('请输入确认密码'), repeat);
  };

  // Empty fields are reported one by one, and the two new passwords must match exactly, including
  // case: 'Abc' and 'abc' are refused. The toast list is compared as a whole, so a second message
  // would fail the row.
  it.each<[string, string, string, string]>([
    ['', 'b', 'b', '请填写原密码'],
    ['a', '', 'b', '请填写新密码'],
    ['a', 'b', '', '请填写确认密码'],
    ['a', 'Abc', 'abc', '两次输入密码不一致'],
  ])('%p / %p / %p: %s, nothing sent', async (old, next, repeat, message) => {
    await mount();
    type(old, next, repeat);
    fireEvent.press(screen.getByText('提交'));
    expect(uiSnapshot().toasts.map((t) => t.text)).toEqual([message]);
    expect(await pathCalls('changePassword')).toEqual([]);
  });

  it('sends both passwords Base64 inside params with the unified identifiers', async () => {
    await mount();
    // The old password has characters outside Latin-1, so it must be turned into UTF-8 bytes
    // before Base64; plain `btoa` would throw on it.
    type('旧密码1', 'New2027pw', 'New2027pw');
    await act(async () => {
      fireEvent.press(screen.getByText('提交'));
    });
    await until(() => uiSnapshot().toasts.some((t) => t.kind === 'info'), 'failure toast');
    const [call] = await pathCalls('changePassword');
    // `toEqual` covers the whole body, so an extra field, inside or beside `params`, would fail
    // the test.
    expect(call.body).toEqual({
      params: {
        oldPassword: maskedSecret(base64Utf8('旧密码1')),
        newPassword: maskedSecret(base64Utf8('New2027pw')),
        userId: 'U1',
        userName: 'newbie01',
      },
    });
    // refused: the form keeps what was typed
    expect(screen.getAllByDisplayValue('New2027pw')).toHaveLength(2);
  });
});

describe('AccountSwitch', () => {
  it('with nothing saved shows only 添加账号', async () => {
    const { navigate } = spies();
    renderScreen(AccountSwitch);
    // An empty async `act` lets pending promises, such as the read of saved accounts, settle
    // before the tiles are counted.
    await act(async () => undefined);
    expect(screen.getByText('轻触头像以切换账户')).toBeTruthy();
    expect(screen.queryAllByTestId(/^account\./)).toHaveLength(0);
    fireEvent.press(screen.getByText('添加账号'));
    expect(navigate).toHaveBeenCalledWith({ routeName: 'Login' });
  });

  it('marks the current account and switches to another with its saved password', async () => {
    const other = seed('head-office-70');
    // hq71 has no password and is the current account; the other entry has one. The two presses
    // below therefore follow different paths.
    await writeUserAccountData([{ userName: 'hq71' }, { userName: other.userName, password: other.password }]);
    const store = createAppStore();
    store.dispatch(setCacheUserInfo({ userName: 'hq71' }));
    const { navigate } = spies();
    renderScreen(AccountSwitch, store);
    await until(() => screen.queryByText(other.userName) !== null, 'tiles');
    expect(screen.getByText('当前使用')).toBeTruthy();
    await act(async () => {
      // Pressing the current account sends nothing, even though it has no saved password.
      fireEvent.press(screen.getByText('hq71'));
    });
    expect(await pathCalls('baseLoginService/login')).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText(other.userName));
    });
    await signedIn(navigate);
    // The first logged request must already be for the other account, which also confirms that the
    // earlier press added none.
    const [call] = await pathCalls('baseLoginService/login');
    expect(call.body.params).toMatchObject({ userName: other.userName, pwd: maskedSecret(base64Utf8(other.password!)) });
    expect(store.getState().user.userInfo?.userNameByUnifyAccount).toBe(other.userName);
  });

  it('an entry without a saved password opens PasswordLogin filled with that entry, not the remembered account', async () => {
    // A different remembered account is stored so that the two sources compete: the route says
    // hq72 and the remembered record says unify01.
    await AsyncStorage.setItem('rememberUserInfo', JSON.stringify({ userName: 'unify01', agreeLogin: true }));
    await writeUserAccountData([{ userName: 'hq72' }]);
    const { navigate } = spies();
    renderScreen(AccountSwitch);
    await until(() => screen.queryByText('hq72') !== null, 'tiles');
    await act(async () => {
      fireEvent.press(screen.getByText('hq72'));
    });
    expect(navigate).toHaveBeenCalledWith({ routeName: 'PasswordLogin', params: { userName: 'hq72' } });
    expect(await pathCalls('baseLoginService/login')).toEqual([]);
    // what the password screen does with it
    const store = createAppStore();
    StateService.initStore(store);
    // The screen is rendered directly because `renderScreen` passes no route params. The params
    // are those captured from the mocked navigation, which ties both halves of the test together.
    render(
      <Provider store={store}>
        <PasswordLogin
          navigation={{ goBack: jest.fn() } as unknown as ScreenProps<'PasswordLogin'>['navigation']}
          route={
            {
              key: 'p',
              name: 'PasswordLogin',
              params: navigate.mock.calls[0][0].params,
            } as unknown as ScreenProps<'PasswordLogin'>['route']
          }
        />
      </Provider>,
    );
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('请输入用户名').props.value).toBe('hq72');
    expect(screen.queryByDisplayValue('unify01')).toBeNull();
  });

  it('a head image that fails to load shows the default picture; a unified account is marked current by its typed name', async () => {
    await writeUserAccountData([{ userName: 'unify01', userHeadImgUrl: 'https://img.example.com/gone.png' }]);
    const store = createAppStore();
    // The record holds two names. The tile is unify01, so the match has to use
    // `userNameByUnifyAccount`; comparing with store01 would mark nothing.
    store.dispatch(setCacheUserInfo({ userName: 'store01', userNameByUnifyAccount: 'unify01' }));
    renderScreen(AccountSwitch, store);
    await until(() => screen.queryByText('unify01') !== null, 'tiles');
    expect(screen.getByText('当前使用')).toBeTruthy();
    const image = screen.getByTestId('account.unify01.image');
    expect(image.props.source).toEqual({ uri: 'https://img.example.com/gone.png' });
    // No image is loaded in the test renderer, so the error handler is called by hand, and the
    // element is then queried again to see the redrawn source.
    act(() => image.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('account.unify01.image').props.source).toEqual(require('@/images/default_user.png'));
  });
});
