import { Linking } from 'react-native';

import { NativeSDK } from '@/bridge/NativeSDK';
import { resetUI } from '@/components/ui/api';
import { type AppWebviewContext, runPlainCommand } from '@/page/webview/AppWebviewCommands';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble } from '@/testing/bridgePageDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/app/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(() => false), goBack: jest.fn(), push: jest.fn(() => false) },
}));

const HOST = 'https://gateway.example.com';
const NAMES = [
  'H5Ready',
  'RNConsole',
  'RNGoBack',
  'TakePhoto',
  'UploadPhoto',
  'OpenApp',
  'RnRunH5Function',
  'updateScene',
  'closeWindow',
  'getUserInfo',
  'barcodeScanner',
  'barcodeScannerS',
  'downLoadImage',
  'logout',
];
const TRAPS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
  '',
  ' ',
  'h5ready',
  'TAKEPHOTO',
  'takePhoto',
  'H5Ready ',
  'unknownCommand',
];

// A small seeded generator, so a failure can be replayed.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: T[]): T => list[int(list.length)];
  const text = () => {
    const alphabet = 'abc{}[]":,\\\u0000\u2028中文<>/\'`$';
    return Array.from({ length: int(20) }, () => alphabet[int(alphabet.length)]).join('');
  };
  const value = (depth = 0): unknown => {
    switch (int(depth > 2 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return int(2) === 0;
      case 2:
        return next() * 1e6 - 5e5;
      case 3:
        return text();
      case 4:
        return pick([NaN, Infinity, -0, 1e308]);
      case 5:
        return undefined;
      case 6:
        return Array.from({ length: int(4) }, () => value(depth + 1));
      case 7:
        return Object.fromEntries(
          Array.from({ length: int(4) }, () => [
            pick(['url', 'backPath', 'appUrl', 'appName', 'text', 'platform', 'list', text()]),
            value(depth + 1),
          ]),
        );
      default:
        return { nativeType: pick([...NAMES, ...TRAPS]), data: value(depth + 1) };
    }
  };
  return { int, pick, text, value };
}

type Case = { text: unknown; valid: boolean };

/** Random and malformed messages; `valid` marks the ones that name a command of the table under test. */
function cases(names: string[], count: number, seed: number): Case[] {
  const g = generator(seed);
  const out: Case[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = g.int(8);
    if (kind === 0) out.push({ text: g.text(), valid: false });
    else if (kind === 1) out.push({ text: g.pick([undefined, null, 42, {}, [], true]), valid: false });
    else if (kind === 2) out.push({ text: JSON.stringify(g.value()), valid: false });
    else if (kind === 3) out.push({ text: JSON.stringify({ nativeType: g.pick(TRAPS), id: g.value(), data: g.value() }), valid: false });
    else if (kind === 4) out.push({ text: JSON.stringify({ nativeType: g.value(), data: g.value() }), valid: false });
    else if (kind === 5) out.push({ text: `{"nativeType":"${g.pick(names)}"`, valid: false });
    else {
      const nativeType = g.pick(names);
      out.push({
        text: JSON.stringify({ nativeType, id: g.value(), data: g.value(), status: g.pick(['S', 'E', 'X', undefined]), params: g.value() }),
        valid: true,
      });
    }
  }
  // Valid means: JSON of an object whose `nativeType` names a command of the table.
  return out.map((c) => ({ text: c.text, valid: namesCommand(c.text, names) }));
}

function namesCommand(text: unknown, names: string[]): boolean {
  if (typeof text !== 'string') return false;
  try {
    const parsed = JSON.parse(text) as unknown;
    return (
      !!parsed &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      names.includes((parsed as { nativeType?: string }).nativeType as string)
    );
  } catch {
    return false;
  }
}

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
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
  expect(all.filter((c) => !c.valid).length).toBeGreaterThan(5000);
  for (const c of all) {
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
    if (!c.valid) {
      expect(ran).toBeNull();
      expect(spies.map((s) => s.mock.calls.length)).toEqual(before);
    }
  }
  const before = spies.map((s) => s.mock.calls.length);
  for (const name of names)
    expect(
      runPlainCommand(
        { nativeEvent: { data: JSON.stringify({ nativeType: name, data: { backPath: 'x' } }), url: 'https://evil.example.net/' } },
        context,
      ),
    ).toBeNull();
  expect(spies.map((s) => s.mock.calls.length)).toEqual(before);
});
