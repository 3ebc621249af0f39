import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { resetUI, Toast, UIHost } from '@/components/ui';
import { renderScreen } from '@/page/login/__tests__/screenKit';
import Login from '@/page/login/Login';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

// The browser's table as it stands before the deferred file has come: the screens below draw from it.
jest.mock('@/components/iconTable', () => {
  return jest.requireActual('@/components/iconTable.web');
});
// The test runtime reports the version "mock", which the gateway refuses as outdated.
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), nativeApplicationVersion: '1.0.0' }));

setUpTestGateway();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetUI();
});

describe("the browser's icon table before the deferred file", () => {
  it('has every icon the login form draws', async () => {
    renderScreen(Login);
    await act(() => gatewayIdle());
    for (const name of ['人', '角色管理', '手机', '验证码', 'select']) {
      expect(screen.getAllByTestId(`icon.${name}`, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['success', 'Right'],
    ['fail', '关闭'],
  ] as const)("has the %s toast's icon", (kind, icon) => {
    render(<UIHost />);
    act(() => Toast[kind]('好', 1));
    expect(screen.getByTestId(`icon.${icon}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it("has no other screen's icons until they are added, and then all of them as the phones have them", () => {
    const web = jest.requireActual('@/components/iconTable.web');
    const { laterIcons } = jest.requireActual('@/components/laterIcons');
    const phones = jest.requireActual('@/components/iconTable');
    expect(web.hasIcon('返回')).toBe(false);
    web.addIcons(laterIcons);
    expect(web.iconTable).toEqual(phones.iconTable);
  });
});
