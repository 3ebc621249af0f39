/*
 * Checks the parts of the plain web view that work without rendering it: the back decision, the
 * mode chosen from route params, the command list and the userInfo message. Commands run against a
 * context of mock functions, so a test can see which screen action a message reaches. Context and
 * navigate spy are rebuilt before each command test, so call counts start at zero.
 */
import { platformInfo } from '@/bridge/PlatformInfo';
import { NavigationService } from '@/core/NavigationService';
import { backStep } from '@/page/webview/AppWebviewBackRule';
import { type AppWebviewContext, appWebviewUserInfoMessage, runPlainCommand } from '@/page/webview/AppWebviewCommands';
import { modeOf } from '@/page/webview/AppWebviewTypes';
import { AppConfig } from '@/service/AppConfig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

const HOST = 'https://gateway.example.com';

describe('the back rule', () => {
  // Columns: name, page address, backPath, canGoBack, expected step. A StoreApp address outranks
  // the rest: 'root' without history still gives boundWebBack. For the other addresses 'root'
  // closes even with history, and 'detail' steps back only if canGoBack is true.
  it.each([
    ['a StoreApp page, whatever its history', `${HOST}/StoreApp/#/home`, 'root', false, 'boundWebBack'],
    ['a StoreApp page with history', `${HOST}/StoreApp/`, 'detail', true, 'boundWebBack'],
    ['another page at root closes, whatever its history', `${HOST}/dms2storeh5/`, 'root', true, 'close'],
    ['after updateScene, with history: back in the page', `${HOST}/dms2storeh5/`, 'detail', true, 'plainWebBack'],
    ['after updateScene, history empty: close', `${HOST}/dms2storeh5/`, 'detail', false, 'close'],
    ['the match is case-sensitive', `${HOST}/storeapp/`, 'root', true, 'close'],
  ])('%s', (_name, source, backPath, canGoBack, expected) => {
    expect(backStep(source, backPath, canGoBack)).toBe(expected);
  });
});

describe('modes', () => {
  // newAppH5 is not compared with true, since the string 'Y' gives h5App as well. A missing flag
  // counts like false, so {} ends as header.
  it.each([
    [{ newAppH5: true }, 'h5App'],
    [{ newAppH5: true, noShowHead: false }, 'h5App'],
    [{ newAppH5: false, noShowHead: true }, 'plain'],
    [{ newAppH5: false, noShowHead: false }, 'header'],
    [{}, 'header'],
    [{ newAppH5: 'Y' }, 'h5App'],
  ])('%j -> %s', (params, mode) => {
    expect(modeOf(params)).toBe(mode);
  });
});

describe('the plain web view command list', () => {
  let context: AppWebviewContext;
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    // Whether a sender is accepted depends on the configured host, so it is pinned to the origin
    // that event() uses by default.
    jest.replaceProperty(AppConfig, 'host', HOST);
    context = { logout: jest.fn(), closeWindow: jest.fn(), setBackPath: jest.fn(), sendUserInfo: jest.fn() };
    navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  });
  afterEach(() => jest.restoreAllMocks());
  // Has the shape of a web view message event: the payload travels as a JSON string, and url names
  // the page that sent it.
  const event = (message: unknown, url = `${HOST}/page`) => ({ nativeEvent: { data: JSON.stringify(message), url } });

  it('updateScene sets backPath; closeWindow, getUserInfo and logout reach the screen', () => {
    expect(runPlainCommand(event({ nativeType: 'updateScene', data: { backPath: 'detail' } }), context)).toBe('updateScene');
    expect(context.setBackPath).toHaveBeenCalledWith('detail');
    runPlainCommand(event({ nativeType: 'closeWindow' }), context);
    runPlainCommand(event({ nativeType: 'getUserInfo' }), context);
    runPlainCommand(event({ nativeType: 'logout' }), context);
    expect(context.closeWindow).toHaveBeenCalledTimes(1);
    expect(context.sendUserInfo).toHaveBeenCalledTimes(1);
    expect(context.logout).toHaveBeenCalledTimes(1);
  });

  it.each(['barcodeScanner', 'barcodeScannerS'])('%s opens the scanner with the whole message and no newH5Type', (nativeType) => {
    const message = { nativeType, id: 3, extra: 'e' };
    runPlainCommand(event(message), context);
    expect(navigate).toHaveBeenCalledWith({ routeName: 'BarcodeScannerV2', params: { payload: message } });
  });

  it('names outside the list, other cases and untrusted pages are ignored', () => {
    // The name match is exact: neither 'CloseWindow' nor 'closewindow' counts as closeWindow.
    for (const message of [{ nativeType: 'TakePhoto' }, { nativeType: 'CloseWindow' }, { nativeType: 'closewindow' }]) {
      expect(runPlainCommand(event(message), context)).toBeNull();
    }
    // A listed command this time, so the null comes from the sender's address alone.
    expect(runPlainCommand(event({ nativeType: 'closeWindow' }, 'https://evil.net/'), context)).toBeNull();
    expect(context.closeWindow).not.toHaveBeenCalled();
  });
});

it('the userInfo message: route fields first, then phoneInfo and webviewKey; no id', () => {
  const message = appWebviewUserInfoMessage({ userInfo: { userName: 'u' }, guideInfo: 1 });
  const info = platformInfo();
  expect(message).toEqual({
    nativeType: 'userInfo',
    data: {
      userInfo: { userName: 'u' },
      guideInfo: 1,
      phoneInfo: { SystemName: info.deviceOS, version: info.platformVersion, deviceHeight: info.deviceHeight },
      webviewKey: 'webviewKey',
    },
  });
  // toEqual ignores key order, so the order needs its own check.
  expect(Object.keys(message.data as object)).toEqual(['userInfo', 'guideInfo', 'phoneInfo', 'webviewKey']);
});
