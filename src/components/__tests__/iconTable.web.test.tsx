import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { iconTable as phoneTable } from '@/components/iconTable';
import { addIcons, hasIcon, iconTable as browserTable } from '@/components/iconTable.web';
import { laterIcons } from '@/components/laterIcons';
import { resetUI, Toast, UIHost } from '@/components/ui';
import { renderScreen } from '@/page/login/__tests__/screenKit';
import Login from '@/page/login/Login';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

// The test runtime reports the version "mock", which the gateway refuses as outdated.
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), nativeApplicationVersion: '1.0.0' }));

setUpTestGateway();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetUI();
});

const HIDDEN = { includeHiddenElements: true } as const;

/** The names of the icons on screen now. */
function iconsShown(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('icon.'), {
    deep: true,
  }).map((node) => String(node.props.testID).slice('icon.'.length));
}

// Tests here draw with the phones' table (all icons); the browser's must hold whatever the first
// screen draws before the deferred file has come.
describe("the browser's icon table before the deferred file", () => {
  it('holds every icon the login form draws', async () => {
    renderScreen(Login);
    await act(() => gatewayIdle());
    const shown = iconsShown();
    expect(shown).toEqual(expect.arrayContaining(['人', '角色管理', '手机', '验证码']));
    expect(shown.filter((name) => !hasIcon(name))).toEqual([]);
  });

  it.each(['success', 'fail', 'info', 'loading'] as const)("holds the %s toast's icon", (kind) => {
    render(<UIHost />);
    act(() => {
      if (kind === 'loading') Toast.loading('请稍候');
      else Toast[kind]('好', 1);
    });
    expect(screen.getByTestId('ui.toast', HIDDEN)).toBeTruthy();
    expect(iconsShown().filter((name) => !hasIcon(name))).toEqual([]);
  });

  it("has no other screen's icons until they are added, and then all of them as the phones have them", () => {
    expect(hasIcon('返回')).toBe(false);
    addIcons(laterIcons);
    expect(browserTable).toEqual(phoneTable);
  });
});
