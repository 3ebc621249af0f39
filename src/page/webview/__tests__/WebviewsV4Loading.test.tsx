/*
 * Checks how WebviewsV4 handles load requests, load errors, the position command, the keyboard and
 * payment result pages. Load requests and errors are raised by calling the props that the screen
 * gave to the mocked web view, while page messages go through post. Delays are tested on fake
 * timers, and afterEach returns to real ones so that the next test can await again. Replaced
 * platform and configuration values are restored there too.
 */
import { act, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Keyboard, Linking, PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import { getOSSPath } from '@/bridge/ossPath';
import { resetUI, uiSnapshot } from '@/components/ui/api';
import { subscribe } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';
import { settle } from '@/testing/bridgePageDouble';
import { loaded, mockWeb, post, received, renderV4, V4_HOST, V4_PAGE } from '@/testing/webviewsV4Harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview', () => require('@/testing/webviewsV4Harness').webViewModule());
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const HOST = V4_HOST;
const PAGE = V4_PAGE;

let goBack: jest.SpyInstance;

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  // Android asks for the permission itself (the test runtime has no native permission module)
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  WebviewsV4Values.reset();
  resetUI();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => resetUI());
});

describe('WebviewsV4: loading, the keyboard and the position', () => {
  // 'load' answers true and nothing else happens. 'external' answers false and hands the address
  // to the system, and 'blob' answers false and shows an alert.
  it.each([
    ['tel://123', 'external'],
    ['mailto:a@b.c', 'external'],
    ['blob:https://gateway.example.com/1', 'blob'],
    [`${HOST}/next.html`, 'load'],
  ])('the load decision for %s', (url, outcome) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn returns an existing mock as it is, earlier calls included. Clearing it lets each row
    // count from zero.
    open.mockClear();
    renderV4();
    let answer: unknown;
    act(() => {
      answer = mockWeb.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(answer).toBe(outcome === 'load');
    expect(open).toHaveBeenCalledTimes(outcome === 'external' ? 1 : 0);
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(outcome === 'blob' ? ['Link cannot be opened.'] : []);
  });

  it('an address the system cannot open shows why', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    renderV4();
    await act(async () => {
      mockWeb.props.onShouldStartLoadWithRequest({ url: 'weixin://dl', isTopFrame: true });
      // The rejection of openURL arrives after the handler has returned, so the alert exists only
      // once pending promises have run.
      await settle();
    });
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(['Failed to open Link: no handler']);
  });

  it('an identity-verification redirect loads its decoded target', () => {
    // The prefix ends in 'http', which is already the start of the target's own scheme. The target
    // therefore has to be cut right after '/h5/': cutting after the whole prefix would leave
    // 's%3A%2F%2F…', which is no usable address.
    jest.replaceProperty(AppConfig, 'identityVerifyPrefix', 'https://verify.example.com/s/web/h5/http');
    renderV4();
    act(() => {
      mockWeb.props.onShouldStartLoadWithRequest({
        // as the service sends it: the target, scheme and all, right after ".../h5/"
        url: `https://verify.example.com/s/web/h5/${encodeURIComponent(`${HOST}/back.html?ok=1`)}`,
        isTopFrame: true,
      });
    });
    // The target is loaded by changing the source prop; the cast is there because the harness type
    // does not list that prop.
    expect((mockWeb.props as unknown as { source: { uri: string } }).source.uri).toBe(`${HOST}/back.html?ok=1`);
  });

  it('a load error closes the screen, then shows the toast; closing empties OSSPath and refreshes the counts', async () => {
    const { unmount } = renderV4();
    loaded(PAGE);
    await post({ nativeType: 'OSSPath', data: { path: 'store/photos/' } });
    expect(getOSSPath()).toBe('store/photos/');
    // Must come before the error, so that the toast's delay is scheduled on the fake clock and can
    // be advanced below.
    jest.useFakeTimers();
    await act(async () => {
      mockWeb.props.onError({ nativeEvent: { url: PAGE, description: 'x' } });
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    const counts = jest.fn();
    // Subscribed only after goBack was called, so the single event counted comes from the unmount.
    const off = subscribe('updateMessageCount', counts);
    // The mocked goBack removes nothing, so the test unmounts the screen itself. That is the
    // moment when OSSPath is emptied.
    unmount();
    expect(getOSSPath()).toBe('');
    expect(counts).toHaveBeenCalledTimes(1);
    off();
    // The toast outlives its screen: it is missing right after the unmount and appears once 2000
    // ms have passed. Cancelling the timer on unmount would lose the message.
    expect(uiSnapshot().toasts).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '应用加载失败' })]);
  });

  it('geolocation replies with the position record; a refused permission shows its toast and replies nothing', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    renderV4();
    loaded(PAGE);
    await act(() => settle());
    const before = received().length;
    await post({ nativeType: 'geolocation', id: 'g1' });
    expect(received().slice(before)).toEqual([
      { nativeType: 'geolocation', id: 'g1', data: expect.objectContaining({ latitude: 31.2304, longitude: 121.4737, city: '上海市' }) },
    ]);
    // refused where the platform asks: Android's own permission request, elsewhere expo-location
    if (Platform.OS === 'android') jest.mocked(PermissionsAndroid.request).mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
    else jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await post({ nativeType: 'geolocation', id: 'g2' });
    // Still only the reply to g1: the page is not told about the refusal, and the toast is the
    // only sign of it.
    expect(received().slice(before)).toHaveLength(1);
    expect(uiSnapshot().toasts.map((t) => t.text)).toEqual(['请开启定位权限']);
  });

  it('the keyboard gives the box a fixed height (iOS: two thirds above 44 points); closing it fills the space again', () => {
    // Fixed to iOS, so the iOS side of the expectation below is the one that applies.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const listeners: Record<string, ((event: { endCoordinates: { height: number } }) => void)[]> = {};
    // Listeners are collected by event name so that the test can fire them itself. remove does
    // nothing, so they stay in the list.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (typeof listeners)[string][number]) => {
      (listeners[name] ??= []).push(listener);
      return { remove: () => undefined };
    }) as never);
    renderV4();
    const height = () => StyleSheet.flatten(screen.getByTestId('WebviewsV4.box').props.style).height as number | undefined;
    expect(height()).toBeUndefined();
    act(() => listeners.keyboardDidShow.forEach((l) => l({ endCoordinates: { height: 40 } })));
    // A keyboard of 40 is below the 44 points and takes nothing away on iOS, so this reading is
    // the full height. It has to be measured this way because the style has no height while the
    // keyboard is closed.
    const full = height()!;
    act(() => listeners.keyboardDidShow.forEach((l) => l({ endCoordinates: { height: 344 } })));
    // iOS takes two thirds of the keyboard above 44 points, Android the whole keyboard
    expect(height()).toBe(full - (Platform.OS === 'ios' ? 200 : 304));
    act(() => listeners.keyboardDidHide.forEach((l) => l({ endCoordinates: { height: 0 } })));
    // Back to no height at all rather than to the full number, so the box can follow its container
    // again.
    expect(height()).toBeUndefined();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s a payment result page is left 2 s after it opens: %i step back per visit', (os, steps) => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.replaceProperty(AppConfig, 'paymentResultPrefix', 'https://pay.example.com');
    renderV4();
    loaded(PAGE);
    // start and finish of one load: two navigation changes, one step back
    loaded('https://pay.example.com/result?id=1', true);
    // The boundary is checked from both sides: nothing at 1999 ms, the step back at 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(mockWeb.page.goBacks).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(mockWeb.page.goBacks).toBe(steps);
    // Much more time brings no second step, so the two navigation changes of one load did not
    // schedule two.
    act(() => jest.advanceTimersByTime(5000));
    expect(mockWeb.page.goBacks).toBe(steps);
    // back on the page, then a second payment: its own step back
    loaded(PAGE, true);
    // The same address as before. Leaving the result page in between must make the step possible
    // again, so the total is 2 on Android and 0 on iOS.
    loaded('https://pay.example.com/result?id=1', true);
    act(() => jest.advanceTimersByTime(2000));
    expect(mockWeb.page.goBacks).toBe(2 * steps);
  });
});
