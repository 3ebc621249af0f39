/*
 * Four sign-in screens are rendered against the test gateway, and `accessibilityFaults` walks the
 * whole tree of each, expecting an empty list. Each test lets the gateway go idle before it looks,
 * so the check sees the settled screen and not a loading state. Storage and the shared UI state
 * are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { resetUI } from '@/components/ui';
import { setCacheUserInfo } from '@/core/store/actions';
import { createAppStore } from '@/core/store/store';
import AccountSwitch from '@/page/login/AccountSwitch';
import ChangePassword from '@/page/login/ChangePassword';
import Login from '@/page/login/Login';
import PasswordLogin from '@/page/login/PasswordLogin';
import { accessibilityFaults } from '@/testing/accessibilityFaults';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

import { renderScreen } from './screenKit';

// The test runtime reports the version "mock", which the gateway refuses as outdated.
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), nativeApplicationVersion: '1.0.0' }));

setUpTestGateway();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetUI();
});

describe('the sign-in screens: every pressable has a role and a label that holds its text', () => {
  it.each([
    ['Login', () => renderScreen(Login)],
    ['PasswordLogin', () => renderScreen(PasswordLogin)],
    ['AccountSwitch', () => renderScreen(AccountSwitch)],
  ])('%s', async (_name, draw) => {
    draw();
    // The wait sits inside `act` so that state updates caused by late replies are applied before
    // the tree is read.
    await act(() => gatewayIdle());
    expect(accessibilityFaults(screen.UNSAFE_root)).toEqual([]);
  });

  it('ChangePassword', async () => {
    const store = createAppStore();
    // The user name has to be in the store before the screen is drawn.
    store.dispatch(setCacheUserInfo({ userName: 'newbie01' }));
    renderScreen(ChangePassword, store);
    await act(() => gatewayIdle());
    expect(accessibilityFaults(screen.UNSAFE_root)).toEqual([]);
  });

  it('the hidden control stays out of screen readers and the keyboard', async () => {
    renderScreen(Login);
    await act(() => gatewayIdle());
    // Default queries skip hidden elements, so null alone could also mean the control is not
    // drawn; the next query finds it with hidden elements included.
    expect(screen.queryByTestId('Login.hiddenControl')).toBeNull();
    expect(screen.getByTestId('Login.hiddenControl', { includeHiddenElements: true }).props.focusable).toBe(false);
  });
});
