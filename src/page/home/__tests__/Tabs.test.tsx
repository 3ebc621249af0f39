/*
 * Tests the tab shell: selecting tabs, the message badge, and leaving the app by pressing back
 * twice. The four tab screens are replaced by small counting components, so the tests can tell a
 * redraw, a new mount and a return to a tab apart. Tabs are driven by taps and by events on the
 * event bus, and results are read from the rendered tree, the badge double and storage. The back
 * tests also fake the clock, the back handler and the navigator. The counters, the platform and
 * storage are shared between tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { Badge } from '@/bridge/native/Badge';
import { resetUI, Toast, uiSnapshot } from '@/components/ui';
import { emit, listenerCount } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';
import Tabs from '@/page/home/Tabs';
import { backTwiceApplies, decideBack } from '@/page/home/TabsBackPress';
import { AppConfig } from '@/service/AppConfig';
import type { BadgeDouble } from '@/testing/badgeDouble';
import { colors } from '@/theme';

// decorative icons and the dimmed backdrops are hidden from screen readers
const HIDDEN = { includeHiddenElements: true } as const;

// `jest.mock` is hoisted above the imports, so the factory loads the double with `require` instead
// of using an imported name.
jest.mock('@/bridge/native/Badge', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Badge: require('@/testing/badgeDouble').createBadgeDouble(),
}));

// Tab screens that count their mounts and keep a counter of their own, to see that they stay mounted.
const mockMounts: Record<string, number> = {};
/**
 * The `mock` prefix is what allows the hoisted factory below to refer to these outer records. They
 * are touched only when a screen renders, by which time they exist.
 */
const mockRenders: Record<string, number> = {};
const mockEntered: Record<string, number> = {};
jest.mock('@/page/home/tabScreens', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const RN = require('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useTabEntered } = require('@/core/tabFocus');
  // Each call makes a separate component with its own tap counter and its own entry in the
  // records.
  const make = (name: string) =>
    function MockTabScreen() {
      const [taps, setTaps] = React.useState(0);
      // Counted in the render body, so each redraw adds one, while the effect below counts mounts
      // only.
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      // as the real screens do: coming back to a tab reloads what failed
      useTabEntered(() => {
        mockEntered[name] = (mockEntered[name] ?? 0) + 1;
      });
      // The empty dependency list runs this once per mount; a screen that was unmounted and shown
      // again would reach 2.
      React.useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return React.createElement(
        RN.View,
        { testID: `screen.${name}` },
        React.createElement(RN.Text, { testID: `${name}.taps`, onPress: () => setTaps((t: number) => t + 1) }, `${name}:${taps}`),
      );
    };
  // Keyed by route name, not tab key: the `Home` tab shows `newHome` and `My` shows `newMy`.
  return {
    TAB_SCREENS: { newHome: make('newHome'), AppList: make('AppList'), Message: make('Message'), newMy: make('newMy') },
  };
});

/**
 * The same object the shell imports, cast to reach the double's own `reset`, `shown` and
 * `failWith`.
 */
const badge = Badge as unknown as BadgeDouble;
const props = { navigation: { canGoBack: () => false }, route: { key: 'Tabs-1', name: 'Tabs' } } as unknown as ScreenProps<'Tabs'>;
/**
 * This list and the two below run in parallel: index 3 is "我的", `My` and `newMy`. The tests rely
 * on that order.
 */
const TITLES = ['首页', '应用', '消息', '我的'];
const KEYS = ['Home', 'AppList', 'Message', 'My'];
const SCREENS = ['newHome', 'AppList', 'Message', 'newMy'];

/**
 * `configurable` lets the property be defined again, which both the next change and the restore
 * after each test need.
 */
function setPlatform(os: string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
/**
 * Read while the file loads, before a test can change it.
 */
const originalOS = Platform.OS;

beforeAll(() => {
  StorageService.initStorage();
});
beforeEach(async () => {
  // The records are emptied in place because the mocked screens hold on to these very objects.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  for (const k of Object.keys(mockRenders)) delete mockRenders[k];
  for (const k of Object.keys(mockEntered)) delete mockEntered[k];
  badge.reset();
  resetUI();
  // The stored number outlives a test, and the iOS case below expects to find none.
  await StorageService.storage.remove({ key: StorageKeys.jpushBadgeNumber });
});
afterEach(() => {
  setPlatform(originalOS);
  jest.restoreAllMocks();
  // `mountWithStack` installs fake timers, under which the `setTimeout` in `flush` would never
  // fire.
  jest.useRealTimers();
});

/**
 * Gives undefined when no tab is marked as selected.
 */
const selectedKey = () => KEYS.find((k) => screen.getByTestId(`tab.${k}`).props.accessibilityState?.selected);
/**
 * Merges nested style arrays as React Native does, with later entries winning: `[{ left: 1 },
 * [false, { left: 2 }]]` gives `left: 2`.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * All screens stay in the tree, so being shown is judged by `display`, and the lookup has to
 * include hidden elements.
 */
const visibleScreens = () => KEYS.filter((k) => flat(screen.getByTestId(`tabScreen.${k}`, HIDDEN_TOO).props.style).display !== 'none');

describe('tab bar', () => {
  it('shows the four tabs in order, home selected, all four screens mounted once', () => {
    render(<Tabs {...props} />);
    expect(screen.getByTestId('screen.Tabs')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(TITLES);
    for (const name of SCREENS) expect(screen.getByTestId(`screen.${name}`, HIDDEN_TOO)).toBeTruthy();
    // only the selected screen is visible to assistive technology
    expect(SCREENS.filter((name) => screen.queryByTestId(`screen.${name}`))).toEqual(['newHome']);
    // Every screen is mounted at the start, not on its first visit.
    expect(mockMounts).toEqual({ newHome: 1, AppList: 1, Message: 1, newMy: 1 });
    expect(selectedKey()).toBe('Home');
    expect(visibleScreens()).toEqual(['Home']);
  });

  it.each(KEYS.map((key, i) => [key, i]))('tapping %s selects it with its active icon and the main colour', (key, i) => {
    render(<Tabs {...props} />);
    fireEvent.press(screen.getByTestId(`tab.${key}`));
    expect(selectedKey()).toBe(key);
    expect(visibleScreens()).toEqual([key]);
    TITLES.forEach((title, j) => {
      const active = j === i;
      // The active icon's name is the title with "1" added, so exactly one such icon may exist at
      // a time.
      expect(screen.queryByTestId(`icon.${title}1`, HIDDEN) !== null).toBe(active);
      if (!active) expect(screen.getByTestId(`icon.${title}`, HIDDEN)).toBeTruthy();
      const label = screen.getByText(title);
      expect(flat(label.props.style).color).toBe(active ? AppConfig.mainColor : colors.inactive);
      expect(flat(label.props.style).fontSize).toBe(12);
    });
  });

  it('switching keeps every screen mounted with its own state', () => {
    render(<Tabs {...props} />);
    fireEvent.press(screen.getByTestId('newHome.taps'));
    fireEvent.press(screen.getByTestId('newHome.taps'));
    fireEvent.press(screen.getByTestId('tab.My'));
    fireEvent.press(screen.getByTestId('tab.AppList'));
    fireEvent.press(screen.getByTestId('tab.Home'));
    expect(screen.getByText('newHome:2')).toBeTruthy();
    // The other screens' counters are untouched, which shows that the taps did not go to shared
    // state.
    expect(screen.getByText('AppList:0', HIDDEN_TOO)).toBeTruthy();
    expect(mockMounts).toEqual({ newHome: 1, AppList: 1, Message: 1, newMy: 1 });
  });

  it('a switch draws none of the tab screens again, and tells each screen it was entered', () => {
    render(<Tabs {...props} />);
    // A copy is needed: the live record keeps changing, and comparing it with itself would prove
    // nothing.
    const before = { ...mockRenders };
    // The first display does not count as entering a tab.
    expect(mockEntered).toEqual({});
    for (const key of ['AppList', 'Message', 'My', 'Home']) fireEvent.press(screen.getByTestId(`tab.${key}`));
    act(() => emit('ZarnTabberChange', 'Message'));
    // a tap on the tab already shown is no coming back
    fireEvent.press(screen.getByTestId('tab.Message'));
    expect(selectedKey()).toBe('Message');
    expect(mockRenders).toEqual(before);
    // `Message` is entered by the tap and again by the event, hence 2. The other three are entered
    // once each, and the final tap on the shown tab adds nothing.
    expect(mockEntered).toEqual({ AppList: 1, Message: 2, newMy: 1, newHome: 1 });
  });

  it.each([
    ['AppList selects the app centre', ['AppList'], 'AppList'],
    ['AppList twice changes nothing more', ['AppList', 'AppList'], 'AppList'],
    ['My then Home', ['My', 'Home'], 'Home'],
    ['an unknown key is ignored', ['Message', 'Nowhere'], 'Message'],
    ['a non-text payload is ignored', [undefined], 'Home'],
  ])('ZarnTabberChange: %s', (_name, payloads, expected) => {
    render(<Tabs {...props} />);
    // keys come from menus and pages too, so unknown ones are tried
    for (const p of payloads) act(() => emit('ZarnTabberChange', p as never));
    expect(selectedKey()).toBe(expected);
    // Ignored payloads must not remount anything either.
    expect(mockMounts).toEqual({ newHome: 1, AppList: 1, Message: 1, newMy: 1 });
  });

  it('unsubscribes from every event when unmounted', () => {
    const names = ['ZarnTabberChange', 'updateTipCount', 'showFiveTab'] as const;
    // Counts are compared with those before the render, so listeners registered elsewhere do not
    // matter.
    const before = names.map(listenerCount);
    const view = render(<Tabs {...props} />);
    expect(listenerCount('ZarnTabberChange')).toBe(before[0] + 1);
    expect(listenerCount('updateTipCount')).toBe(before[1] + 4);
    view.unmount();
    // Unmounting must bring all three counts back, including the four `updateTipCount` listeners.
    expect(names.map(listenerCount)).toEqual(before);
  });
});

describe('message badge', () => {
  // A zero timeout lets pending promise callbacks run first, and `act` applies the state updates
  // they cause. It needs real timers.
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

  it('a count of 5 shows "5" on the message tab only; 0 hides it', async () => {
    render(<Tabs {...props} />);
    // There is no badge before the first count arrives.
    expect(screen.queryByTestId('tab.badge', HIDDEN)).toBeNull();
    act(() => emit('updateTipCount', { count: 5 }));
    const shown = screen.getByTestId('tab.badge', HIDDEN);
    expect(screen.getAllByTestId('tab.badge', HIDDEN)).toHaveLength(1);
    expect(screen.getByTestId('tab.Message')).toContainElement(shown);
    expect(screen.getByText('5', HIDDEN)).toBeTruthy();
    // the tab is named by what it shows, count included
    expect(screen.getByRole('tab', { name: '5 消息' })).toBe(screen.getByTestId('tab.Message'));
    act(() => emit('updateTipCount', { count: 0 }));
    expect(screen.queryByTestId('tab.badge', HIDDEN)).toBeNull();
    expect(screen.getByRole('tab', { name: '消息' })).toBe(screen.getByTestId('tab.Message'));
    // Lets the asynchronous work started by the events finish inside this test.
    await flush();
  });

  // The last column is what storage holds at the end; null means that nothing is ever stored, as
  // on iOS.
  it.each([
    ['android', [5, 0], 0],
    ['web', [5, 0], 0],
    ['ios', [5, 0], null],
  ])('on %s the app icon gets the same numbers (stored: %p)', async (os, counts, stored) => {
    // Set before rendering, so the shell sees this platform from its first render.
    setPlatform(os);
    render(<Tabs {...props} />);
    act(() => emit('updateTipCount', { count: counts[0] }));
    await flush();
    if (stored !== null) expect(await StorageService.storage.load({ key: StorageKeys.jpushBadgeNumber })).toBe(counts[0]);
    act(() => emit('updateTipCount', { count: counts[1] }));
    await flush();
    // The 0 must reach the icon too, otherwise it would go on showing 5.
    expect(badge.shown).toEqual(counts);
    // Loading a key that was never saved rejects, which is how absence is checked here.
    if (stored === null) await expect(StorageService.storage.load({ key: StorageKeys.jpushBadgeNumber })).rejects.toBeTruthy();
    else expect(await StorageService.storage.load({ key: StorageKeys.jpushBadgeNumber })).toBe(stored);
  });

  it('a failing icon badge is ignored and the tab badge still updates', async () => {
    badge.failWith = new Error('no launcher support');
    render(<Tabs {...props} />);
    act(() => emit('updateTipCount', { count: 3 }));
    await flush();
    expect(screen.getByText('3', HIDDEN)).toBeTruthy();
    // The call to the icon was made in spite of the failure, so the error was met and swallowed.
    expect(badge.shown).toEqual([3]);
  });

  // `readTipCount` answers null for each of these; "many", for example, becomes NaN and is not a
  // whole number.
  it.each([
    ['no count', {}],
    ['a negative count', { count: -1 }],
    ['a fraction', { count: 1.5 }],
    ['text', { count: 'many' }],
    ['nothing', undefined],
  ])('ignores a payload with %s', async (_name, payload) => {
    render(<Tabs {...props} />);
    // A valid count goes first, so an ignored payload shows up as an unchanged 2 instead of a
    // missing badge.
    act(() => emit('updateTipCount', { count: 2 }));
    act(() => emit('updateTipCount', payload as never));
    await flush();
    expect(screen.getByText('2', HIDDEN)).toBeTruthy();
    // A single entry proves that the bad payload did not reach the app icon either.
    expect(badge.shown).toEqual([2]);
  });

  it('showFiveTab moves the badge and changes nothing else', async () => {
    render(<Tabs {...props} />);
    act(() => emit('updateTipCount', { count: 7 }));
    // Read again on each call, because the badge moves between the checks.
    const left = () => flat(screen.getByTestId('tab.badge', HIDDEN).props.style).left;
    const four = left();
    act(() => emit('showFiveTab', { showFiveTabFlag: true }));
    // Only the change of place is checked, not a distance, so the layout may be adjusted freely.
    expect(left()).not.toBe(four);
    expect(screen.getByText('7', HIDDEN)).toBeTruthy();
    act(() => emit('showFiveTab', { showFiveTabFlag: false }));
    expect(left()).toBe(four);
    await flush();
  });

  it('uses the configured badge colour with white text of size 13', async () => {
    // Replaced before rendering and put back by `restoreAllMocks` after the test.
    jest.replaceProperty(AppConfig, 'errorColor', '#ff0000');
    render(<Tabs {...props} />);
    act(() => emit('updateTipCount', { count: 1 }));
    expect(flat(screen.getByTestId('tab.badge', HIDDEN).props.style).backgroundColor).toBe('#ff0000');
    expect(flat(screen.getByText('1', HIDDEN).props.style)).toEqual(expect.objectContaining({ color: '#ffffff', fontSize: 13 }));
    await flush();
  });
});

describe('back twice to leave', () => {
  // Only the top of the stack counts: `Tabs` must come last, and an empty stack never qualifies.
  it.each([
    [['Tabs'], true],
    [['Login', 'Tabs'], true],
    [['Tabs', 'Update'], false],
    [['Login', 'Tabs', 'AppWebview'], false],
    [['Login'], false],
    [[], false],
  ])('the rule applies to the stack %p: %p', (names, expected) => {
    expect(backTwiceApplies(names)).toBe(expected);
  });

  // `last` is the time of the previous prompt, or null if there was none. The window excludes its
  // end: 1999 ms leaves, exactly 2000 ms prompts again.
  it.each([
    ['first press', null, 1000, 'prompt'],
    ['1999 ms after the prompt', 0, 1999, 'leave'],
    ['2000 ms after the prompt', 0, 2000, 'prompt'],
  ] as const)('decideBack: %s', (_name, last, now, expected) => {
    expect(decideBack(['Tabs'], now, last)).toBe(expected);
  });

  // Renders the shell on a faked Android with the given route stack, and hands back a `press` that
  // calls the handler it registered. The mocks have to be in place before the render, because the
  // handler is captured during mounting.
  function mountWithStack(names: string[]) {
    // The faked clock also drives `Date.now`, so advancing the timers moves the time between
    // presses.
    jest.useFakeTimers({ now: 1_000_000 });
    setPlatform('android');
    let handler: (() => boolean | null | undefined) | undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
      handler = h;
      return { remove };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Only the route names are supplied; the last one stands for the screen on top.
    jest.spyOn(NavigationService, 'getNavigator').mockReturnValue({
      getRootState: () => ({ routes: names.map((name) => ({ name })) }),
    } as unknown as ReturnType<typeof NavigationService.getNavigator>);
    const view = render(<Tabs {...props} />);
    const press = () => {
      let consumed: unknown;
      act(() => {
        // The handler's answer is carried out through a variable because `act` does not pass on a
        // plain return value. The call throws if mounting registered no handler.
        consumed = handler!();
      });
      return consumed;
    };
    return { press, exit, remove, view };
  }
  // Counts only the prompts the snapshot holds at that moment.
  const prompts = () => uiSnapshot().toasts.filter((t) => t.text === '再按一次退出应用').length;

  it('two presses less than 2 s apart leave the app', () => {
    const { press, exit } = mountWithStack(['Login', 'Tabs']);
    expect(press()).toBe(true);
    expect(prompts()).toBe(1);
    // One millisecond short of the 2000 ms window, so the next press leaves.
    act(() => jest.advanceTimersByTime(1999));
    expect(press()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('presses 2 s or more apart prompt each time and stay', () => {
    const { press, exit } = mountWithStack(['Tabs']);
    // The spy still calls through and counts prompts over the whole test, whether or not earlier
    // toasts are still in the snapshot.
    const info = jest.spyOn(Toast, 'info');
    press();
    act(() => jest.advanceTimersByTime(2000));
    expect(press()).toBe(true);
    act(() => jest.advanceTimersByTime(2500));
    expect(press()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    // The presses fall at 0, 2000 and 4500 ms; gaps of 2000 and 2500 ms are both too long, so each
    // press prompts.
    expect(info.mock.calls.filter(([text]) => text === '再按一次退出应用')).toHaveLength(3);
  });

  it('whichever tab is selected', () => {
    const { press, exit } = mountWithStack(['Tabs']);
    fireEvent.press(screen.getByTestId('tab.My'));
    press();
    // The clock has not moved since the first press, so this one is well within the window.
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a screen above the tabs gets the press', () => {
    const { press, exit } = mountWithStack(['Login', 'Tabs', 'MessageDetail']);
    // False means the press was not consumed, so it passes on to the other back handlers.
    expect(press()).toBe(false);
    expect(press()).toBe(false);
    expect(prompts()).toBe(0);
    expect(exit).not.toHaveBeenCalled();
  });

  it('is removed when the tabs are unmounted', () => {
    const { view, remove } = mountWithStack(['Tabs']);
    view.unmount();
    // The handler would otherwise go on answering back presses after the shell is gone.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
