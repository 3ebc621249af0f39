/*
 * Tests the bounds on what a web page can cause in the app: how much console output is printed,
 * how often a screen closes, how a delivered message is rebuilt inside the page, and from which
 * senders a message is accepted. The first groups feed events into a NativeSDK bound to a page
 * double, the delivery tests run the generated script in that double, and the last ones render
 * BridgeWebView and fire message events at it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { MAX_LINE_CHARS } from '@/bridge/diagnostics';
import { NativeSDK } from '@/bridge/NativeSDK';
import { deliveryScript } from '@/bridge/scripts';
import { BridgeWebView, senderOrigin } from '@/bridge/webview/BridgeWebView';
import { NavigationService } from '@/core/NavigationService';
import { type AppWebviewContext, appWebviewHandlers } from '@/page/webview/AppWebviewCommands';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble } from '@/testing/bridgePageDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

// The bridge's limits: what one page can make the app keep, do, or believe.
const HOST = 'https://gateway.example.com';
const PAGE = `${HOST}/StoreApp/index.html`;

// The list of further origins is emptied, which leaves HOST as the one origin configured for these
// tests.
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['off', undefined, 0],
  ['on', '1', 100],
])('RNConsole with the debug console %s: nothing is kept, and a printed line is cut to its bound', (_name, setting, printed) => {
  const previous = process.env.EXPO_PUBLIC_DEBUG_CONSOLE;
  process.env.EXPO_PUBLIC_DEBUG_CONSOLE = setting;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const sdk = new NativeSDK();
    const page = createPageDouble(PAGE);
    // One message holds a mebibyte of text, so a hundred of them would make both stored lines and
    // uncut output obvious.
    const big = 'x'.repeat(1024 * 1024);
    for (let i = 0; i < 100; i++) sdk.messageListener(sdk, page.event({ nativeType: 'RNConsole', data: `${i}:${big}` }));
    expect(log).toHaveBeenCalledTimes(printed);
    // The spare 30 characters leave room for the marker that follows the cut and states the number
    // of characters.
    for (const [, line] of log.mock.calls) expect(String(line).length).toBeLessThan(MAX_LINE_CHARS + 30);
    // The last of the 100 calls carries the number 99, which also shows that the start of the text
    // is the part that survives.
    if (printed) expect(log.mock.calls[printed - 1][1]).toMatch(/^RNConsole 99:x+…\[\d+ chars\]$/);
  } finally {
    process.env.EXPO_PUBLIC_DEBUG_CONSOLE = previous;
  }
});

describe('a web-view screen closes itself at most once', () => {
  const context: AppWebviewContext = {
    logout: jest.fn(),
    // Looks goBack up at call time, so it reaches the spy a test installs later. RNGoBack is
    // expected to end in the same function, which lets one counter cover both commands.
    closeWindow: () => NavigationService.goBack(),
    setBackPath: jest.fn(),
    sendUserInfo: jest.fn(),
  };
  it.each([
    [['RNGoBack', 'RNGoBack', 'RNGoBack']],
    [['closeWindow', 'closeWindow', 'closeWindow']],
    [['RNGoBack', 'closeWindow', 'RNGoBack']],
  ])('%j in one turn go back one screen, and what follows is dropped', (names) => {
    const back = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    const sdk = new NativeSDK();
    for (const [name, handler] of Object.entries(appWebviewHandlers(context))) sdk.addApi(name, handler);
    const page = createPageDouble(PAGE);
    sdk.setWebView(page.target);
    // There is no await between the messages, so all three arrive before any asynchronous work
    // could mark the screen as closed; the mark has to be set synchronously.
    for (const nativeType of names) sdk.messageListener(sdk, page.event({ nativeType }));
    expect(back).toHaveBeenCalledTimes(1);
    // A further message after the close must not be answered either, hence the empty list of
    // received messages.
    sdk.messageListener(sdk, page.event({ nativeType: 'H5Ready' }));
    expect(page.received).toEqual([]);
  });
});

describe('the delivery script', () => {
  // A page's view of the message: the event data in a fresh realm-like sandbox.
  function delivered(message: Record<string, unknown>): Record<string, unknown> {
    // Runs the script the way the app would inject it and returns the first message the page
    // heard.
    const page = createPageDouble(PAGE);
    page.target.injectJavaScript(deliveryScript(message as never, [HOST]));
    return page.received[0] as unknown as Record<string, unknown>;
  }

  // JSON.parse creates an own member called "__proto__"; writing the same key in an object literal
  // would set the prototype and leave nothing to test.
  it.each([
    ['at the top', JSON.parse('{"nativeType":"x","__proto__":{"polluted":1}}')],
    ['inside data', JSON.parse('{"nativeType":"x","data":{"__proto__":{"polluted":1}}}')],
  ])('a "__proto__" key %s stays a plain member and sets no prototype', (_where, message) => {
    const data = delivered(message);
    const holder = (message.data ? data.data : data) as Record<string, unknown>;
    expect(Object.getPrototypeOf(holder)).toBe(Object.prototype);
    expect(Object.keys(holder)).toContain('__proto__');
    expect(holder.polluted).toBeUndefined();
    // The prototype checks alone would pass if the key had been dropped; comparing the JSON text
    // proves that it arrived with its value.
    expect(JSON.stringify(data)).toBe(JSON.stringify(message));
  });

  it('text that would end a script or a line arrives as it was sent', () => {
    // "</script>" ends a script block in HTML, and U+2028 and U+2029 count as line ends in older
    // JavaScript string literals. The quotes and the backslash test the escaping of the literal
    // itself.
    const message = { nativeType: 'x', data: '</script>\u2028\u2029"\'\\' };
    expect(delivered(message)).toEqual(message);
  });
});

describe('the device face takes a message only when it can tell who sent it', () => {
  it.each([
    ['ios', `${HOST}/StoreApp/index.html`, HOST],
    ['ios', 'https://evil.net/frame.html', 'https://evil.net'],
    ['android', HOST, HOST],
    ['android', 'https://evil.net', 'https://evil.net'],
    // the top page's address, reported for any frame by WebViews without the message listener
    ['android', `${HOST}/StoreApp/index.html`, null],
    ['android', `${HOST}/`, null],
    ['ios', 'not a url', null],
    ['android', '', null],
  ])('%s, event url %j: sender %j', (os, url, origin) => {
    // On iOS any readable address is reduced to its origin, so HOST/StoreApp/index.html gives
    // HOST. On Android the address must already be a bare origin: even HOST with a closing slash
    // gives null.
    expect(senderOrigin(url, os)).toBe(origin);
  });

  it.each([
    ['android', HOST, true],
    ['android', `${HOST}/StoreApp/index.html`, false],
    ['android', 'https://evil.net', false],
    ['ios', `${HOST}/StoreApp/index.html`, true],
    ['ios', 'https://evil.net/frame.html', false],
  ])('%s: a message reported from %j reaches the screen: %p', (os, url, passes) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const onMessage = jest.fn();
    render(<BridgeWebView source={{ uri: PAGE }} onMessage={onMessage} />);
    fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: '{"nativeType":"H5Ready"}', url } });
    expect(onMessage).toHaveBeenCalledTimes(passes ? 1 : 0);
    // The screen receives the full page address even where Android reported only the origin, so
    // code behind onMessage sees the same url on both systems.
    if (passes) expect(onMessage.mock.calls[0][0].nativeEvent.url).toBe(PAGE);
  });

  it('the all-frames guard is asked for on iOS only, where the library supports it', () => {
    for (const os of ['ios', 'android'] as const) {
      jest.replaceProperty(Platform, 'OS', os);
      const { unmount } = render(<BridgeWebView source={{ uri: PAGE }} />);
      const props = screen.getByTestId('webview').props;
      // False on iOS means that the script goes into every frame. On Android the flag stays true
      // and, as the next check shows, no such script is passed at all.
      expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(os !== 'ios');
      expect(Boolean(props.injectedJavaScriptBeforeContentLoaded)).toBe(os === 'ios');
      unmount();
    }
  });
});
