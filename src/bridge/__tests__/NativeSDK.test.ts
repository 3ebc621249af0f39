/*
 * Tests the page bridge from both ends: events made by a page double go into messageListener, and
 * what the bridge sends back is read from the page's scripts and received lists. Covered are the
 * origin check, delivery, the built-in handlers, calls to the page with their callbacks, and the
 * platform record. Replies that depend on the picker or the gateway arrive later, so those tests
 * wait with settle or until before they look. Settings replaced on AppConfig before each test are
 * restored after it.
 */
import { act } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { NativeSDK } from '@/bridge/NativeSDK';
import { computePlatformInfo, platformInfo } from '@/bridge/PlatformInfo';
import { deliveryScript, postMessagePatchScript } from '@/bridge/scripts';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { uploadTarget } from '@/bridge/upload';
import { resetUI, selectActionSheetOption, uiSnapshot } from '@/components/ui/api';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import { AppConfig } from '@/service/AppConfig';
import { bridgeApi } from '@/service/ServiceCatalogue';
import { createPageDouble, settle } from '@/testing/bridgePageDouble';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';
import { until } from '@/testing/until';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/imagePickerMock').imagePickerModule());

/**
 * Set as AppConfig.host before each test; PAGE lies under it, so a page from bound passes the
 * origin check unless a test gives another address.
 */
const HOST = 'https://gateway.example.com';
const PAGE = `${HOST}/StoreApp/index.html`;
/**
 * One asset as the picker returns it. Four base64 characters carry three bytes, in line with
 * fileSize 3.
 */
const picked = { uri: 'file:///p.jpg', width: 100, height: 80, base64: 'QUJD', fileName: 'p.jpg', fileSize: 3, mimeType: 'image/jpeg' };

beforeEach(() => {
  // Both settings feed the origin check: the app's own host and the list of further origins, here
  // one with an explicit port.
  jest.replaceProperty(AppConfig, 'host', HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', ['https://partner.example.com:8443']);
  // By default the library yields a picture and the camera is cancelled, so a test gets either
  // result just by its choice in the action sheet.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [picked] } as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true } as never);
  resetUI();
});

afterEach(() => {
  // This also undoes the replaced AppConfig properties, not just the spies.
  jest.restoreAllMocks();
  resetUI();
});

/**
 * Returns a bridge with a page already attached. A test can change page.url afterwards to imitate
 * the web view moving elsewhere.
 */
function bound(url = PAGE) {
  const sdk = new NativeSDK();
  const page = createPageDouble(url);
  sdk.setWebView(page.target);
  return { sdk, page };
}

describe('trusted origins', () => {
  // Scheme, host and port must all match. The rows show near misses: a missing port, http for
  // https, the host as the beginning of a longer name, and the host inside another address's
  // query. A javascript: address and an empty one are refused too.
  it.each([
    [HOST, true],
    [`${HOST}/dms2storeh5/#/?routerPath=/x`, true],
    ['https://partner.example.com:8443/app', true],
    ['https://partner.example.com/app', false], // other port
    ['http://gateway.example.com/', false], // other scheme
    ['https://gateway.example.com.evil.net/', false], // look-alike
    ['https://evil.net/?https://gateway.example.com', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s -> %s', (url, trusted) => {
    expect(isTrustedOrigin(url)).toBe(trusted);
  });

  // Tries an added handler and a built-in one. H5Ready matters because its answer would carry the
  // init data to the page.
  it('a message from an untrusted page runs nothing and gets nothing', () => {
    const { sdk, page } = bound('https://evil.net/page');
    const seen = jest.fn();
    sdk.addApi('probe', seen);
    sdk.messageListener(sdk, page.event({ nativeType: 'probe' }));
    sdk.messageListener(sdk, page.event({ nativeType: 'H5Ready' }));
    expect(seen).not.toHaveBeenCalled();
    expect(page.scripts).toEqual([]);
  });

  it('a message without the page address is dropped', () => {
    const { sdk } = bound();
    const seen = jest.fn();
    sdk.addApi('probe', seen);
    // Built by hand without a url field, so the sender is unknown. That the bound page would pass
    // the check must not help.
    sdk.messageListener(sdk, { nativeEvent: { data: '{"nativeType":"probe"}' } });
    expect(seen).not.toHaveBeenCalled();
  });

  it('nothing is delivered once the web view shows an untrusted page', () => {
    const { sdk, page } = bound();
    sdk.setH5InitData({ userInfo: { certificate: 'secret' } });
    // The page passed the check when it was bound and has moved since, so the bridge has to look
    // at the current address at each delivery.
    page.url = 'https://evil.net/';
    sdk.postMessage({ nativeType: 'userInfo', data: { certificate: 'secret' } });
    expect(page.scripts).toEqual([]);
  });

  it('the delivery script itself does nothing on a page of another origin', () => {
    const page = createPageDouble('https://evil.net/');
    // Injects the script directly, past the bridge's own check. The script carries the list of
    // origins and compares it on the page, which covers a page that changes between the bridge's
    // check and the script's run.
    page.target.injectJavaScript(deliveryScript({ nativeType: 'H5Init', data: { secret: 1 } }, [HOST]));
    expect(page.received).toEqual([]);
  });
});

describe('delivery', () => {
  it('the page gets an object in a message event on its document', () => {
    const { sdk, page } = bound();
    // The text holds what careless embedding in a script would damage: non-ASCII characters, a
    // closing script tag and the line separator U+2028.
    sdk.postMessage({ nativeType: 'x', id: 1, data: { text: '中文 </script> \u2028' } });
    expect(page.received).toEqual([{ nativeType: 'x', id: 1, data: { text: '中文 </script> \u2028' } }]);
    // A dot matches no line break, U+2028 included, so this also proves that the separator was
    // escaped. The closing true is the value react-native-webview asks injected scripts to end
    // with.
    expect(page.scripts[0]).toMatch(/^\(function\(\)\{.*\}\)\(\);true;$/);
  });

  it('with no web view bound the message is dropped without harm', () => {
    // Two states without a web view: never bound, and unbound with null, which is what React hands
    // a ref callback on unmount.
    const sdk = new NativeSDK();
    expect(() => sdk.postMessage({ nativeType: 'x' })).not.toThrow();
    sdk.setWebView(createPageDouble(PAGE).target);
    sdk.setWebView(null);
    expect(() => sdk.postMessage({ nativeType: 'x' })).not.toThrow();
  });

  it('the postMessage patch passes its arguments on and reads like a native function', () => {
    const calls: unknown[][] = [];
    const win: { postMessage: (...args: unknown[]) => void } = { postMessage: (...args) => calls.push(args) };
    // The script gets the local object as its window parameter, so the patch does not touch the
    // test's own global.
    new Function('window', postMessagePatchScript)(win);
    win.postMessage('m', '*', undefined);
    // The trailing undefined has to arrive too: the patch keeps the number of arguments, not just
    // their values.
    expect(calls).toEqual([['m', '*', undefined]]);
    // The expected text is taken from a real native function with the name swapped, so it fits the
    // engine's own format.
    expect(String(win.postMessage)).toBe(String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'));
    expect(String(win.postMessage)).toContain('postMessage');
  });
});

describe('built-in handlers', () => {
  it('H5Ready is answered by H5Init without id: deviceInfo first, then every init field', () => {
    const { sdk, page } = bound();
    sdk.setH5InitData({ userInfo: { userName: 'a' }, extra: 2 });
    sdk.messageListener(sdk, page.event({ nativeType: 'H5Ready', id: 'r1' }));
    // Sent once with an id and once without; both must be answered.
    sdk.messageListener(sdk, page.event({ nativeType: 'H5Ready' }));
    expect(page.received).toHaveLength(2);
    const init = page.received[0];
    expect(init).toEqual({ nativeType: 'H5Init', data: { deviceInfo: platformInfo(), userInfo: { userName: 'a' }, extra: 2 } });
    // toEqual ignores undefined properties and key order, so the absent id and the order of the
    // fields need checks of their own.
    expect('id' in init).toBe(false);
    expect(Object.keys(init.data as object)).toEqual(['deviceInfo', 'userInfo', 'extra']);
  });

  it('an init field named deviceInfo replaces the record', () => {
    const { sdk, page } = bound();
    // An init field wins over the built-in record of the same name, and the record is not kept
    // elsewhere in the answer.
    sdk.setH5InitData({ deviceInfo: 'mine' });
    sdk.messageListener(sdk, page.event({ nativeType: 'H5Ready' }));
    expect(page.received[0].data).toEqual({ deviceInfo: 'mine' });
  });

  it('a TakePhoto reply is the request with data replaced: id and extra fields come back', async () => {
    const { sdk, page } = bound();
    sdk.messageListener(sdk, page.event({ nativeType: 'TakePhoto', id: 7, extra: { keep: true }, data: 'old', params: 1 }));
    expect(uiSnapshot().actionSheet).toMatchObject({ title: '选择图片', options: ['拍照', '选择照片', '取消'] });
    // The index follows the options above: 0 is the camera, 1 the library, 2 cancel.
    selectActionSheetOption(1);
    await settle();
    // In the reply the asset's base64 becomes data and its mimeType becomes type; the request's
    // own data, 'old', is gone.
    expect(page.received).toEqual([
      {
        nativeType: 'TakePhoto',
        id: 7,
        extra: { keep: true },
        params: 1,
        data: { data: 'QUJD', uri: 'file:///p.jpg', fileName: 'p.jpg', fileSize: 3, width: 100, height: 80, type: 'image/jpeg' },
      },
    ]);
    // The picker must be asked for base64, as the reply's data comes from it.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, base64: true }),
    );
  });

  // Option 2 closes the sheet without choosing a source; option 0 goes to the camera, which the
  // default mock reports as cancelled. The page hears nothing in either case.
  it.each([
    ['cancel button', 2, 'library'],
    ['camera cancelled', 0, 'camera'],
  ])('no reply when the pick ends without a picture (%s)', async (_name, option) => {
    const { sdk, page } = bound();
    sdk.messageListener(sdk, page.event({ nativeType: 'TakePhoto', id: 1 }));
    selectActionSheetOption(option);
    await settle();
    expect(page.received).toEqual([]);
  });

  it('no reply when the picker fails', async () => {
    // A rejected pick ends as quietly as a cancelled one: the page gets no error message.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('broken'));
    const { sdk, page } = bound();
    sdk.messageListener(sdk, page.event({ nativeType: 'TakePhoto', id: 1 }));
    selectActionSheetOption(1);
    await settle();
    expect(page.received).toEqual([]);
  });

  describe('UploadPhoto', () => {
    // Uploads go to a test gateway, so path and body are checked as they arrived there.
    const gateway = setUpTestGateway();
    // the gateway takes pictures only: a JPEG's first bytes
    const JPEG = '/9j/4AAQSkZJRg==';
    // Functions, because they read the gateway when a test calls them and not while the tests are
    // being declared.
    const gatewayPage = () => `${gateway.url}/StoreApp/index.html`;
    const uploads = () => gateway.dev.calls();

    beforeEach(() => {
      // Runs after the outer beforeEach and so overrides HOST. The page then has to lie under the
      // gateway's address to pass the origin check, hence gatewayPage.
      jest.replaceProperty(AppConfig, 'host', gateway.url);
      const store = createAppStore();
      StateService.initStore(store);
      // Signs a user in with a certificate the gateway issued itself.
      store.dispatch(setCacheUserInfo({ certificate: gateway.state.issueCertificate('unify01') }));
    });

    it('without uploadPhotoUrl the picture goes to the catalogue upload, and the reply carries its record', async () => {
      jest.replaceProperty(AppConfig, 'uploadPhotoUrl', '');
      expect(uploadTarget()).toBe(bridgeApi.fileUploadService_base64ImgUpload);
      jest
        .mocked(ImagePicker.launchImageLibraryAsync)
        .mockResolvedValue({ canceled: false, assets: [{ ...picked, base64: JPEG }] } as never);
      const { sdk, page } = bound(gatewayPage());
      sdk.messageListener(sdk, page.event({ nativeType: 'UploadPhoto', id: 'u', mark: 'm' }));
      selectActionSheetOption(1);
      // A request takes an unknown time, so the test waits for the reply itself instead of a fixed
      // settling.
      await until(() => page.received.length > 0, 'the reply');
      const [call] = await uploads();
      expect(call.path).toBe('/api/baseServer/fileUploadService/base64ImgUpload');
      expect(call.body).toEqual({ params: { fileName: 'p.jpg', base64Str: JPEG } });
      expect(page.received).toEqual([
        {
          nativeType: 'UploadPhoto',
          id: 'u',
          mark: 'm',
          data: expect.objectContaining({ accessPath: expect.stringMatching(/\/__files\//), fileName: 'p.jpg' }),
        },
      ]);
    });

    it('with uploadPhotoUrl the picture goes to that address', async () => {
      jest.replaceProperty(AppConfig, 'uploadPhotoUrl', `${gateway.url}/api/photos/put`);
      const { sdk, page } = bound(gatewayPage());
      sdk.messageListener(sdk, page.event({ nativeType: 'UploadPhoto', id: 'u' }));
      selectActionSheetOption(1);
      // Waits for the upload to arrive, not for a reply to the page: only address and body matter
      // here.
      await until(async () => (await uploads()).length > 0, 'the upload');
      // Lets the rest of the exchange finish inside act, before the settings are restored.
      await act(() => gatewayIdle());
      const [call] = await uploads();
      expect(call.path).toBe('/api/photos/put');
      expect(call.body).toEqual({ params: { fileName: 'p.jpg', base64Str: 'QUJD' } });
    });

    it('without a file name the upload is named by the time, and a failed upload gets no reply', async () => {
      jest.replaceProperty(AppConfig, 'uploadPhotoUrl', '');
      jest
        .mocked(ImagePicker.launchImageLibraryAsync)
        .mockResolvedValue({ canceled: false, assets: [{ ...picked, fileName: null }] } as never);
      const { sdk, page } = bound(gatewayPage());
      sdk.messageListener(sdk, page.event({ nativeType: 'UploadPhoto', id: 'u' }));
      selectActionSheetOption(1);
      // not a picture: the gateway refuses it
      await until(() => uiSnapshot().toasts.some((t) => t.text === '不支持的图片格式'), 'the refusal');
      // The refusal has been shown by now, so the missing reply checked below is a result and not
      // just a matter of looking too early.
      const [call] = await uploads();
      // Thirteen digits are the length of a present-day time in milliseconds, as in
      // 1700000000000.JPG.
      expect((call.body as { params: { fileName: string } }).params.fileName).toMatch(/^\d{13}\.JPG$/);
      expect(page.received).toEqual([]);
    });
  });

  it('RNGoBack goes back one screen', () => {
    const { NavigationService } = jest.requireActual('@/core/NavigationService');
    // The replaced goBack only counts calls, so no mounted navigator is needed.
    const back = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    const { sdk, page } = bound();
    sdk.messageListener(sdk, page.event({ nativeType: 'RNGoBack' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.received).toEqual([]);
  });

  // The second column is the expected alert title: none when the app opens, the app's name in the
  // text when it cannot.
  it.each([
    [true, null],
    [false, '请先安装 微信'],
  ])('OpenApp when the system can open the address: %s', async (canOpen, alert) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Drops calls recorded earlier, so the count below belongs to this case alone.
    open.mockClear();
    const { sdk, page } = bound();
    sdk.messageListener(sdk, page.event({ nativeType: 'OpenApp', data: { appUrl: 'weixin://', appName: '微信' } }));
    await settle();
    expect(open).toHaveBeenCalledTimes(canOpen ? 1 : 0);
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(alert ? [alert] : []);
    expect(page.received).toEqual([]);
  });

  it('names are case-sensitive: "takePhoto" and "TAKEPHOTO" are not TakePhoto', () => {
    const { sdk, page } = bound();
    // Variants of three built-in names. If lookup ignored case, they would open the action sheet,
    // answer with H5Init or go back.
    for (const nativeType of ['takePhoto', 'TAKEPHOTO', 'h5ready', 'rngoback']) sdk.messageListener(sdk, page.event({ nativeType }));
    expect(uiSnapshot().actionSheet).toBeNull();
    expect(page.received).toEqual([]);
  });

  it('each bridge starts with its own copy of the table; addApi replaces a name', () => {
    const first = new NativeSDK();
    const second = new NativeSDK();
    const mine = jest.fn();
    // With a table shared between bridges, a handler added to one would replace the other's as
    // well.
    first.addApi('TakePhoto', mine);
    expect(first.getApiList().TakePhoto).toBe(mine);
    expect(second.getApiList().TakePhoto).not.toBe(mine);
    // Sorted, so the order of registration does not matter. A change in the set of built-in
    // handlers has to be repeated here.
    expect(Object.keys(second.getApiList()).sort()).toEqual([
      'H5Ready',
      'OpenApp',
      'RNConsole',
      'RNGoBack',
      'RnRunH5Function',
      'TakePhoto',
      'UploadPhoto',
    ]);
  });
});

describe('calls to the page', () => {
  // Makes one call under the given id and returns its two mocks. With withSucceed false the
  // success mock is still returned but never handed to the bridge.
  function call(sdk: NativeSDK, id: string, withSucceed = true) {
    const succeed = jest.fn();
    const failed = jest.fn();
    sdk.runH5Function({ id, data: { q: 1 }, succeed: withSucceed ? succeed : undefined, catch: failed });
    return { succeed, failed };
  }

  it('the call goes out as RnRunH5Function without its callbacks', () => {
    const { sdk, page } = bound();
    call(sdk, 'c1');
    // Functions cannot travel to the page, so the message carries only id and data. The callbacks
    // wait in transactions under the id plus _succeed or _catch.
    expect(page.received).toEqual([{ nativeType: 'RnRunH5Function', id: 'c1', data: { q: 1 } }]);
    expect(Object.keys(sdk.transactions).sort()).toEqual(['c1_catch', 'c1_succeed']);
  });

  // Only the exact values S and E count. Another letter, a lower-case s or a missing status runs
  // neither callback.
  it.each([
    ['S', 1, 0],
    ['E', 0, 1],
    ['X', 0, 0],
    [undefined, 0, 0],
    ['s', 0, 0],
  ])('an answer with status %s', (status, succeeded, failed) => {
    const { sdk, page } = bound();
    const callbacks = call(sdk, 'c1');
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'c1', status, data: 'r' }));
    expect(callbacks.succeed).toHaveBeenCalledTimes(succeeded);
    expect(callbacks.failed).toHaveBeenCalledTimes(failed);
    // The answer's data is the callback's single argument.
    if (succeeded) expect(callbacks.succeed).toHaveBeenCalledWith('r');
    if (failed) expect(callbacks.failed).toHaveBeenCalledWith('r');
  });

  it('an unknown id runs nothing', () => {
    const { sdk, page } = bound();
    const callbacks = call(sdk, 'c1');
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'other', status: 'S' }));
    // An answer without any id must not match a waiting call either.
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', status: 'S' }));
    expect(callbacks.succeed).not.toHaveBeenCalled();
  });

  it('"S" for a call with only a failure callback runs nothing; "E" runs it', () => {
    const { sdk, page } = bound();
    const callbacks = call(sdk, 'c1', false);
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'c1', status: 'S' }));
    // A missing success callback must not fall through to the failure one. The S answer does not
    // use up the call either, so the E that follows still finds its callback.
    expect(callbacks.failed).not.toHaveBeenCalled();
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'c1', status: 'E' }));
    expect(callbacks.failed).toHaveBeenCalledTimes(1);
  });

  it('callbacks are kept: two answers run twice; a new call with the same id replaces them', () => {
    const { sdk, page } = bound();
    const first = call(sdk, 'c1');
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'c1', status: 'S' }));
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'c1', status: 'S' }));
    expect(first.succeed).toHaveBeenCalledTimes(2);
    // The same id overwrites the stored callbacks: the third answer counts for second, and first
    // stays at 2.
    const second = call(sdk, 'c1');
    sdk.messageListener(sdk, page.event({ nativeType: 'RnRunH5Function', id: 'c1', status: 'S' }));
    expect(first.succeed).toHaveBeenCalledTimes(2);
    expect(second.succeed).toHaveBeenCalledTimes(1);
  });
});

describe('PlatformInfo', () => {
  // On Android 24 is taken off the height, so 800 gives 776 and 812 gives 788, while iOS keeps its
  // height. isIphoneX looks only at the full window, 375 by 812, so the last Android row has it
  // true as well.
  it.each([
    ['android', { width: 360, height: 800 }, { deviceWidth: 360, deviceHeight: 776, isIphoneX: false, deviceOS: 'android' }],
    ['ios', { width: 375, height: 812 }, { deviceWidth: 375, deviceHeight: 812, isIphoneX: true, deviceOS: 'ios' }],
    ['ios', { width: 414, height: 896 }, { deviceWidth: 414, deviceHeight: 896, isIphoneX: false, deviceOS: 'ios' }],
    ['android', { width: 375, height: 812 }, { deviceHeight: 788, isIphoneX: true }],
  ])('%s %j', (os, window, expected) => {
    // A partial match lets a row name only the fields it is about. The version goes in as the
    // number 14 and comes out as text.
    expect(computePlatformInfo(window, os, 14)).toMatchObject({ ...expected, platformVersion: '14', mode: 'release' });
  });
});
