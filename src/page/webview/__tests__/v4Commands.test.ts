/*
 * Sends single requests through the real V4 dispatcher and checks what each command asks of the
 * services and what the page receives. Pickers, uploads, marking and link opening are replaced by
 * spies, so the tests see the exact arguments and choose between success and failure. A reply
 * repeats the request's own fields with data replaced by the result, while many failures show up
 * only as a missing reply, an alert or a toast. The page and screen are built anew for each test.
 */
import { Linking } from 'react-native';

import { router } from '@/app/routes';
import { deliverTo } from '@/bridge/NativeSDK';
import { NativeUtils } from '@/bridge/NativeUtils';
import type { PickerResult } from '@/bridge/photoPicker';
import { resetUI, uiSnapshot } from '@/components/ui/api';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { NavigationService } from '@/core/NavigationService';
import { isRouteName } from '@/core/routeNames';
import { dispatchV4Message } from '@/page/webview/v4/dispatcher';
import { V4Services } from '@/page/webview/v4/services';
import type { V4Screen } from '@/page/webview/v4/types';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble, settle } from '@/testing/bridgePageDouble';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })) } }));

const HOST = 'https://gateway.example.com';
/**
 * Declared as jpeg on purpose, since marked photos are expected to go out as png. One test takes
 * the file name away for its own run.
 */
const PICKED: PickerResult = {
  data: 'QUJD',
  uri: 'file:///cache/p.jpg',
  fileName: 'IMG_1.jpg',
  fileSize: 3,
  width: 40,
  height: 30,
  type: 'image/jpeg',
};
/**
 * Two records, so that a reply shows whether only the first is passed on.
 */
const ATTACHMENTS = {
  status: 'S',
  msg: '',
  data: [{ filePath: 'https://oss.example.com/first.png' }, { filePath: 'https://oss.example.com/second.png' }],
};

let page: ReturnType<typeof createPageDouble>;
let screen: V4Screen;

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  resetUI();
  // The page is on the configured host, so its messages are accepted and a missing reply comes
  // from the command itself.
  page = createPageDouble(`${HOST}/menu/`);
  screen = {
    // Replies travel through the real deliverTo, so page.received holds what the page would get
    // and not merely what the command passed on.
    sendMessage: (message: BridgeMessage) => void deliverTo(page.target, message),
    userInfoParam: () => ({}),
    sendUserInfo: jest.fn(),
    updateScene: jest.fn(),
    close: jest.fn(),
  };
  // Each picker calls back at once with the same photo, so the photo commands run without a camera
  // or a user.
  for (const picker of ['selectPhotoTapped', 'selectPhotoTappedNoPick', 'mamLaunchImageLibrary'] as const)
    jest.spyOn(NativeUtils, picker).mockImplementation((callback) => callback(PICKED));
});
afterEach(() => {
  jest.restoreAllMocks();
  resetUI();
});

/**
 * The message is turned into text as a page would send it, so undefined fields vanish on the way.
 * The dispatcher is not awaited; settle gives its asynchronous work time to end before a test
 * looks at the results.
 */
async function run(message: object): Promise<void> {
  dispatchV4Message({ nativeEvent: { data: JSON.stringify(message), url: page.url } }, screen);
  await settle(10);
}

describe('photo commands', () => {
  it.each(['takePhoto', 'takePhotoNoPick', 'mamLaunchImageLibrary'])(
    '%s uploads the picked photo unchanged and replies with the first attachment record',
    async (nativeType) => {
      const upload = jest.spyOn(V4Services, 'ossImageUpload').mockResolvedValue(ATTACHMENTS);
      await run({ nativeType, id: 'p1', tag: 't' });
      expect(upload).toHaveBeenCalledWith(expect.objectContaining({ data: 'QUJD', uri: PICKED.uri, fileName: 'IMG_1.jpg' }));
      // The id and tag come back unchanged, so the page can match the reply to its request.
      expect(page.received).toEqual([{ nativeType, id: 'p1', tag: 't', data: ATTACHMENTS.data[0] }]);
    },
  );

  // The rejection must be handled inside the command: the page gets neither an error nor an empty
  // result.
  it('a failed upload replies nothing', async () => {
    jest.spyOn(V4Services, 'ossImageUpload').mockRejectedValue(new Error('STS'));
    await run({ nativeType: 'takePhoto', id: 'p2' });
    expect(page.received).toEqual([]);
  });

  it.each([
    ['takePhotoMark', 18],
    ['takePhotoMarkNoPick', 32],
  ])('%s marks the text at the bottom right with font size %i, then uploads a png record', async (nativeType, fontSize) => {
    const mark = jest.spyOn(NativeUtils, 'markText').mockResolvedValue({ base64: 'TUFSSw==', uri: 'file:///marked.jpg' });
    const upload = jest.spyOn(V4Services, 'ossImageUpload').mockResolvedValue(ATTACHMENTS);
    // With no file name in the picked photo, the upload name is made from the current time, so the
    // clock has to stand still for an exact comparison.
    jest.spyOn(Date, 'now').mockReturnValue(1766534400000);
    // PICKED is shared by the file; restoreAllMocks in afterEach puts the name back.
    jest.replaceProperty(PICKED, 'fileName', undefined);
    await run({ nativeType, id: 'm1', data: { text: '门店巡检' } });
    // The marker gets the bare base64 with a data prefix in front, and the request's whole data
    // object and not just its text.
    expect(mark).toHaveBeenCalledWith('data:image/png;base64,QUJD', { text: '门店巡检' }, fontSize, 'bottomRight');
    // Content and address come from the marked picture and the type becomes png, while width,
    // height and fileSize are still those of the picked photo.
    expect(upload).toHaveBeenCalledWith({
      height: 30,
      width: 40,
      fileSize: 3,
      type: 'image/png',
      fileName: '1766534400000.png',
      data: 'TUFSSw==',
      uri: 'file:///marked.jpg',
    });
    expect(page.received).toEqual([{ nativeType, id: 'm1', data: { text: '门店巡检' } }].map((m) => ({ ...m, data: ATTACHMENTS.data[0] })));
  });

  // Both commands stop before the upload, but only takePhotoMarkNoPick shows the error message as
  // an alert; the other ends silently.
  it.each([
    ['takePhotoMark', []],
    ['takePhotoMarkNoPick', ['no canvas']],
  ])('when marking fails, %s uploads nothing and replies nothing (alerts: %j)', async (nativeType, alerts) => {
    jest.spyOn(NativeUtils, 'markText').mockRejectedValue(new Error('no canvas'));
    const upload = jest.spyOn(V4Services, 'ossImageUpload');
    await run({ nativeType, id: 'm2', data: { text: 'x' } });
    expect(upload).not.toHaveBeenCalled();
    expect(page.received).toEqual([]);
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(alerts);
  });

  // The expo-camera mock at the top refuses permission. Unlike a failed photo command, this one
  // still answers, since false is the result the page asked for.
  it('checkCameraPermission refused: the toast, and the reply false', async () => {
    await run({ nativeType: 'checkCameraPermission', id: 'c1' });
    expect(page.received).toEqual([{ nativeType: 'checkCameraPermission', id: 'c1', data: false }]);
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '没有相机权限将没法正常使用该功能，请授权' })]);
  });

  // The address is emptied for this test alone. The command has to check it and tell the user, as
  // the page gets no reply.
  it('takePhotoForCss without its upload address shows the empty-address toast and replies nothing', async () => {
    jest.replaceProperty(AppConfig, 'cssResumeUploadUrl', '');
    await run({ nativeType: 'takePhotoForCss', id: 'css' });
    expect(page.received).toEqual([]);
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('url地址不能为空');
  });
});

describe('recognition', () => {
  it('a store recognised: the parsed detection record with status "S" and an empty imgList; a failed call: alert "提示"', async () => {
    // The two outcomes are used up in order: the first request succeeds and the second is
    // rejected.
    const stores = jest
      .spyOn(V4Services, 'takePhotosToIdentifyStores')
      .mockResolvedValueOnce({ status: 'S', detectionResult: '{"shop":"ok","status":"X"}' })
      .mockRejectedValueOnce(new Error('相机不可用'));
    // Numbers go to the service as text, so 181001 becomes "181001", and extra is not passed on.
    // Fields missing from the request are expected as undefined, and not as the text "undefined".
    const data = { storeCode: 181001, shopName: '店', userId: 7, orgId: 181, userName: 'u', extra: 'not sent' };
    await run({ nativeType: 'takePhotosToIdentifyStores', id: 's1', data });
    expect(stores).toHaveBeenCalledWith({
      storeCode: '181001',
      shopImg: undefined,
      shopName: '店',
      shopPosition: undefined,
      userId: '7',
      userName: 'u',
      orgId: '181',
    });
    // The record inside detectionResult carries its own status "X", but the reply says "S". Parsed
    // fields such as shop are kept, and imgList is added empty.
    expect(page.received).toEqual([{ nativeType: 'takePhotosToIdentifyStores', id: 's1', data: { shop: 'ok', status: 'S', imgList: [] } }]);
    await run({ nativeType: 'takePhotosToIdentifyStores', id: 's2', data });
    // Still the single reply from the first request; the second ends in the alert.
    expect(page.received).toHaveLength(1);
    expect(uiSnapshot().alerts).toEqual([expect.objectContaining({ title: '提示', message: '相机不可用', buttons: ['确认'] })]);
  });
});

describe('routes and links', () => {
  // Most names only gain a capital letter, but barcodeScannerStore leads to BarcodeScanners, and
  // FlowRetrial and FlowStart share Approval. Those three cannot be derived from the message type.
  it.each([
    ['barcodeScannerForCss', 'BarcodeScannerForCss', false],
    ['barcodeScannerForOA', 'BarcodeScannerForOA', false],
    ['scanCodeReceiveGoods', 'ScanCodeReceiveGoods', false],
    ['barcodeScannerStore', 'BarcodeScanners', false],
    ['FlowRetrial', 'Approval', false],
    ['FlowStart', 'Approval', false],
    ['inventoryScan', 'InventoryScan', true],
    ['ayScan', 'AyScan', true],
    ['MuAyScan', 'MuAyScan', true],
  ])('%s asks for the route %s with payload and the fields of data (registered: %s)', async (nativeType, routeName, registered) => {
    // an unregistered name is refused by the run-time name check, so nothing opens
    expect(Object.keys(router).includes(routeName)).toBe(registered);
    // Checked against both the router and the name check, so the two cannot drift apart for these
    // routes.
    expect(isRouteName(routeName)).toBe(registered);
    // Nothing opens here; the spy only records the request, including for names that are not
    // registered.
    const open = jest.spyOn(NavigationService, 'openByName').mockReturnValue(false);
    const request = { nativeType, id: 'r', data: { taskId: 'T1' } };
    await run(request);
    // The fields of data are spread out for the route, and the complete request goes along under
    // payload.
    expect(open).toHaveBeenCalledWith(routeName, { taskId: 'T1', payload: request });
  });

  // The last six rows let the system agree, so a refusal can only come from the command's own
  // check of the scheme. Browsers ignore case, leading spaces and tabs inside a scheme, so
  // comparing the raw text with "javascript:" would miss two of these rows.
  it.each([
    // store links and downloads: the system is asked, and opens what it can
    ['market://details?id=com.example.app', true, true],
    ['itms-apps://itunes.apple.com/app/id1', true, true],
    ['https://example.com/app.apk', true, true],
    ['weixin://dl', false, false],
    // never handed on, whatever the system would say
    ['javascript:alert(1)', true, false],
    [' JavaScript:alert(1)', true, false],
    ['java\tscript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///data/data/com.example/shared_prefs/a.xml', true, false],
    ['blob:https://gateway.example.com/1', true, false],
  ])('openBrowserDownload %j (system can: %s): opened %s', async (url, systemCan, opened) => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(systemCan);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If a Linking method is already a mock, spyOn returns that same mock with its earlier calls.
    // mockClear drops those calls but keeps the result just set.
    ask.mockClear();
    open.mockClear();
    await run({ nativeType: 'openBrowserDownload', data: { url } });
    // An opened address is handed over once and exactly as the page sent it.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    // Both kinds of refusal, by the system and by the scheme check, end in the same alert, with
    // the address shown as received.
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(opened ? [] : [`Don't know how to open this URL: ${url}`]);
    // Asked only for opened addresses, so a refused scheme may be turned away before or after the
    // system is consulted.
    if (opened) expect(ask).toHaveBeenCalledWith(url);
  });
});
