/*
 * Checks the dispatcher that the bridge tables share, and the command names those tables accept. A
 * message event passes through dispatchPageMessage, which looks at the sender's address, parses
 * the text, finds the command in the table and hands its handler to a run function; the rules hear
 * about messages at the steps between. The last part pairs compile-time checks of the name types
 * with runtime checks that the real tables lack the same names.
 */
import type { BridgeCommandName, PlainCommand, V4CommandName } from '@/bridge/commands';
import { dispatchPageMessage, type DispatchRules } from '@/bridge/dispatch';
import { NativeSDK } from '@/bridge/NativeSDK';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { type AppWebviewContext, runPlainCommand } from '@/page/webview/AppWebviewCommands';
import { V4_COMMANDS } from '@/page/webview/v4/dispatcher';
import type { V4CommandFamily } from '@/page/webview/v4/types';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble, settle } from '@/testing/bridgePageDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

const HOST = 'https://gateway.example.com';
const PAGE = `${HOST}/menu/`;

// PAGE lies under this host, so a message sent from it passes the address check.
beforeEach(() => jest.replaceProperty(AppConfig, 'host', HOST));
afterEach(() => jest.restoreAllMocks());

/**
 * Dispatches one message to a table whose only command is "probe". Its handler is a plain string,
 * which works because the dispatcher passes the handler on to run and does not call it itself.
 */
function dispatchTo(url: string, sent: unknown, run: (handler: string, message: BridgeMessage) => unknown = () => undefined) {
  const rules = { unreadable: jest.fn(), received: jest.fn(), otherwise: jest.fn() } satisfies DispatchRules;
  const runs = jest.fn(run);
  const ran = dispatchPageMessage(createPageDouble(url).event(sent), { probe: 'the probe' }, runs, rules);
  return { ran, runs, rules };
}

describe('one dispatch for every bridge table', () => {
  it('hands the handler the message parsed once, with every field the page sent, and says which command ran', () => {
    const sent = { nativeType: 'probe', id: 4, data: { a: 1 }, extra: 'kept' };
    const { ran, runs, rules } = dispatchTo(PAGE, sent);
    expect(ran).toBe('probe');
    expect(runs.mock.calls).toEqual([['the probe', sent]]);
    expect(rules.received.mock.calls).toEqual([[sent]]);
    expect(rules.otherwise).not.toHaveBeenCalled();
  });

  // Indexing a plain object with "constructor" or "toString" finds a member inherited from
  // Object.prototype. Such names must count as unknown, or an inherited function would be taken
  // for a handler.
  it.each([
    ['text that is no JSON', '{"nativeType":"probe"', 'unreadable'],
    ['JSON without a nativeType', { id: 1, data: 'probe' }, 'unreadable'],
    ['an empty nativeType', { nativeType: '' }, 'unreadable'],
    ['another case', { nativeType: 'Probe' }, 'otherwise'],
    ['a name every object has', { nativeType: 'constructor' }, 'otherwise'],
    ['an inherited member', { nativeType: '__proto__' }, 'otherwise'],
    ['toString', { nativeType: 'toString' }, 'otherwise'],
  ] as const)('%s (%j) runs no handler; the %s rule hears it', (_case, sent, rule) => {
    const { ran, runs, rules } = dispatchTo(PAGE, sent);
    expect(ran).toBeNull();
    expect(runs).not.toHaveBeenCalled();
    expect(rules[rule]).toHaveBeenCalledTimes(1);
    // Just one of the two hooks may fire: a message is either unreadable or readable without a
    // matching command.
    expect([rules.unreadable, rules.otherwise].filter((hook) => hook.mock.calls.length > 0)).toEqual([rules[rule]]);
  });

  // The first address begins with the full host name but belongs to another domain, so comparing
  // by prefix would let it through.
  it.each([
    ['an untrusted page', 'https://gateway.example.com.evil.net/', { nativeType: 'probe' }],
    ['a page without its address', '', { nativeType: 'probe' }],
  ])('%s: nothing runs and no rule hears it', (_case, url, sent) => {
    const rules = { unreadable: jest.fn(), received: jest.fn(), otherwise: jest.fn() };
    const runs = jest.fn();
    // Built by hand so that the url key can be missing altogether instead of being present and
    // empty.
    const event = { nativeEvent: { data: JSON.stringify(sent), ...(url ? { url } : {}) } };
    expect(dispatchPageMessage(event, { probe: 1 }, runs, rules)).toBeNull();
    expect([runs, rules.unreadable, rules.received, rules.otherwise].flatMap((fn) => fn.mock.calls)).toEqual([]);
  });

  it('a handler that throws is dropped; work that fails later never surfaces as an unhandled rejection', async () => {
    // A handler that throws at once counts as not run and gives null. One that returns a rejecting
    // promise has already started, so its name is returned and the rejection has to be caught
    // later.
    expect(
      dispatchTo(PAGE, { nativeType: 'probe' }, () => {
        throw new Error('at once');
      }).ran,
    ).toBeNull();
    expect(dispatchTo(PAGE, { nativeType: 'probe' }, () => Promise.reject(new Error('later'))).ran).toBe('probe');
    // A rule may be asynchronous too, and its rejection needs the same catching as a handler's.
    const rules: DispatchRules = { otherwise: () => Promise.reject(new Error('route failed')) };
    expect(dispatchPageMessage(createPageDouble(PAGE).event({ nativeType: 'other' }), { probe: 1 }, () => undefined, rules)).toBeNull();
    // the test fails on an unhandled rejection
    await settle();
  });
});

describe('command names', () => {
  it('a misspelt or borrowed command name does not compile, and no table of the app would run it', () => {
    // @ts-expect-error names are exact: the second container has takePhoto
    const misspelt: V4CommandName = 'takephoto';
    // @ts-expect-error TakePhoto is a command of the first container only
    const borrowed: V4CommandFamily = { TakePhoto: () => undefined };
    // @ts-expect-error the plain web view takes no photos
    const plain: PlainCommand = 'TakePhoto';
    // @ts-expect-error the first container's names are case-sensitive too
    const builtin: BridgeCommandName = 'rngoback';

    expect(Object.keys(V4_COMMANDS)).toEqual(expect.arrayContaining(['takePhoto', 'webviewKey']));
    // The negated form means "absent" because the list has a single name; with several it would
    // pass when just one of them was missing.
    expect(Object.keys(V4_COMMANDS)).not.toEqual(expect.arrayContaining([misspelt]));
    expect(Object.keys(V4_COMMANDS)).not.toEqual(expect.arrayContaining(Object.keys(borrowed)));
    const context: AppWebviewContext = { logout: jest.fn(), closeWindow: jest.fn(), setBackPath: jest.fn(), sendUserInfo: jest.fn() };
    const plainEvent = createPageDouble(PAGE).event({ nativeType: plain });
    // The event comes from the accepted page, so the null is due to the command name and not to
    // the address.
    expect(runPlainCommand(plainEvent, context)).toBeNull();
    expect(Object.keys(new NativeSDK().getApiList())).not.toContain(builtin);
  });
});
