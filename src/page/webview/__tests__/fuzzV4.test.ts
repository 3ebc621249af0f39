/*
 * Sends large numbers of generated messages, valid and malformed, through the V4 dispatcher and
 * checks that nothing throws, that malformed ones get no answer and that no loading sign is left
 * on screen. The dispatcher and its commands are real; native modules, navigation and camera
 * permission are replaced by doubles. Scripts run in the page double stand for replies, so
 * counting them shows whether a message was answered.
 */
import { Linking } from 'react-native';

import { deliverTo } from '@/bridge/NativeSDK';
import { resetUI, uiSnapshot } from '@/components/ui/api';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { subscribe } from '@/core/EventBus';
import { dispatchV4Message, V4_COMMANDS } from '@/page/webview/v4/dispatcher';
import type { V4Screen } from '@/page/webview/v4/types';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble, settle } from '@/testing/bridgePageDouble';
import { fuzzCases } from '@/testing/fuzzMessages';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());
jest.mock('@/bridge/native/Calendar', () => require('@/testing/calendarDouble').calendarModule());
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/core/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(() => false), goBack: jest.fn(), push: jest.fn(() => false) },
}));
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })) } }));

const HOST = 'https://gateway.example.com';

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  // No link counts as openable, so generated link commands take their refusal path and hand
  // nothing to the system.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  WebviewsV4Values.reset();
  resetUI();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetUI();
});

/**
 * Messages go through the real deliverTo into the page double, so replies pass the same delivery
 * step as in the app. The page's address decides whether they are accepted.
 */
function screenFor(url: string) {
  const page = createPageDouble(url);
  const screen: V4Screen = {
    sendMessage: (message: BridgeMessage) => void deliverTo(page.target, message),
    userInfoParam: () => ({ userInfo: { certificate: 'cert' } }),
    sendUserInfo: () => void deliverTo(page.target, { nativeType: 'userInfo', data: { userInfo: { certificate: 'cert' } } }),
    updateScene: jest.fn(),
    close: jest.fn(),
  };
  return { page, screen };
}

it('10,000 random and malformed messages into the WebviewsV4 dispatcher: nothing escapes, invalid ones get no reply, no overlay stays', async () => {
  const names = Object.keys(V4_COMMANDS);
  const { page, screen } = screenFor(`${HOST}/menu/`);
  // Keeps just the latest value sent to the upload overlay, since only its final state matters.
  let overlay: { show?: unknown } | undefined;
  const off = subscribe('ossImageUploadWebviewListener', (value) => (overlay = value));
  const all = fuzzCases(names, 10000, 20261224);
  // Guards the test itself: if the generator produced mostly valid messages, the check for silence
  // would prove little.
  expect(all.filter((c) => !c.valid).length).toBeGreaterThan(5000);
  let valid = 0;
  for (const c of all) {
    // The loop never awaits, so no promise callback of an earlier request can run between this
    // count and the check. A rise can only come from the message just sent.
    const before = page.scripts.length;
    expect(() => dispatchV4Message({ nativeEvent: { data: c.text as string, url: page.url } }, screen)).not.toThrow();
    if (c.valid) valid += 1;
    else expect(page.scripts.length).toBe(before);
  }
  await settle(20);
  // later replies answer valid requests only
  const allowed = new Set([...names, 'H5Init', 'userInfo']);
  // An upper bound and not an equality, because some valid requests end without a reply.
  expect(page.received.length).toBeLessThanOrEqual(valid);
  for (const message of page.received) expect(allowed.has(message.nativeType)).toBe(true);
  expect(uiSnapshot().toasts.filter((t) => t.kind === 'loading')).toEqual([]);
  expect(uiSnapshot().progress).toBeNull();
  if (overlay) expect(overlay.show).toBe(false);
  off();

  // the same from an untrusted page: nothing at all
  const foreign = screenFor('https://evil.example.net/');
  for (const c of fuzzCases(names, 2000, 7))
    dispatchV4Message({ nativeEvent: { data: c.text as string, url: foreign.page.url } }, foreign.screen);
  await settle(20);
  expect(foreign.page.scripts).toEqual([]);
  // logout's toast comes 800 ms later: let it come, then clear every toast timer
  await new Promise((resolve) => setTimeout(resolve, 900));
  resetUI();
});
