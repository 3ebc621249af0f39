/*
 * Sends large numbers of generated messages, valid and malformed, through the two entry points for
 * page messages: NativeSDK.messageListener and runPlainCommand. Nothing may throw, and a message
 * marked invalid must leave no trace, neither a script injected into the page nor a call to a
 * context function. Both runs end by repeating the exercise from a foreign address, where even
 * well-formed commands must have no effect.
 */
import { Linking } from 'react-native';

import { NativeSDK } from '@/bridge/NativeSDK';
import { resetUI } from '@/components/ui/api';
import { type AppWebviewContext, runPlainCommand } from '@/page/webview/AppWebviewCommands';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble } from '@/testing/bridgePageDouble';
import { fuzzCases as cases } from '@/testing/fuzzMessages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/core/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(() => false), goBack: jest.fn(), push: jest.fn(() => false) },
}));

const HOST = 'https://gateway.example.com';
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  // Random messages can contain commands that open another app; answering false keeps that
  // question away from the platform.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  resetUI();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetUI();
});

it('10,000 random and malformed messages into NativeSDK: nothing escapes, invalid ones get no reply', async () => {
  const sdk = new NativeSDK();
  const page = createPageDouble(`${HOST}/StoreApp/`);
  sdk.setWebView(page.target);
  const names = Object.keys(sdk.getApiList());
  const all = cases(names, 10000, 20261223);
  // Guards the test itself: with few malformed messages in the list, the checks below would pass
  // without proving much.
  expect(all.filter((c) => !c.valid).length).toBeGreaterThan(5000);
  for (const c of all) {
    // Replies reach the page as injected scripts, so an unchanged length means that this message
    // got no reply.
    const before = page.scripts.length;
    expect(() => sdk.messageListener(sdk, { nativeEvent: { data: c.text as string, url: page.url } })).not.toThrow();
    if (!c.valid) expect(page.scripts.length).toBe(before);
    resetUI();
  }
  // the same from an untrusted page: nothing at all
  const foreign = createPageDouble('https://evil.example.net/');
  sdk.setWebView(foreign.target);
  for (const c of cases(names, 2000, 7)) sdk.messageListener(sdk, { nativeEvent: { data: c.text as string, url: foreign.url } });
  expect(foreign.scripts).toEqual([]);
  // Lets promise work begun by the handlers go on for a turn before the test ends.
  await new Promise((r) => setImmediate(r));
});

it('10,000 random and malformed messages into the plain web view command list', () => {
  const context: AppWebviewContext = { logout: jest.fn(), closeWindow: jest.fn(), setBackPath: jest.fn(), sendUserInfo: jest.fn() };
  const names = ['updateScene', 'closeWindow', 'getUserInfo', 'barcodeScanner', 'barcodeScannerS', 'downLoadImage', 'logout'];
  const spies = Object.values(context) as jest.Mock[];
  for (const c of cases(names, 10000, 99)) {
    const before = spies.map((s) => s.mock.calls.length);
    let ran: string | null = null;
    expect(() => {
      ran = runPlainCommand({ nativeEvent: { data: c.text as string, url: `${HOST}/page` } }, context);
    }).not.toThrow();
    // Valid messages are only required not to throw, since what they do depends on the command.
    if (!c.valid) {
      expect(ran).toBeNull();
      expect(spies.map((s) => s.mock.calls.length)).toEqual(before);
    }
  }
  const before = spies.map((s) => s.mock.calls.length);
  // These names are known and the text is well formed, so the address alone accounts for each
  // null.
  for (const name of names)
    expect(
      runPlainCommand(
        { nativeEvent: { data: JSON.stringify({ nativeType: name, data: { backPath: 'x' } }), url: 'https://evil.example.net/' } },
        context,
      ),
    ).toBeNull();
  expect(spies.map((s) => s.mock.calls.length)).toEqual(before);
});
