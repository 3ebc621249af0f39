/*
 * Drives the multi-photo screen inside a navigation stack, with doubles for the camera, the album
 * and the marker, and a test gateway standing in for the server. A test opens the screen, moves
 * the fake clock past the permission request and then past the tap guards, presses buttons, and
 * reads the outcome from the UI snapshot, the route list, the event bus or the gateway's recorded
 * calls. Time is the shared thread: the guards count in milliseconds, so each `advance` before a
 * press decides whether that press is accepted. Camera, UI state, marker calls and certificate are
 * renewed before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ImageMarker } from '@/bridge/native/ImageMarker';
import { resetUI, uiSnapshot } from '@/components/ui';
import type { AppEventName } from '@/core/appEvents';
import { subscribe } from '@/core/EventBus';
import MultiPhotoUpload from '@/page/base/scan/photos/MultiPhotoUpload';
import { pressAlert } from '@/page/login/__tests__/screenKit';
import { AppConfig } from '@/service/AppConfig';
import { apiPaths } from '@/service/operations';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { type DevCall, setUpTestGateway } from '@/testing/gatewayForTests';
import { advance, pastPermission, renderInStack, settle, withScannerTimers } from '@/testing/scannerTestKit';
import { colors } from '@/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
// the marking facility hands back the picture it was given
jest.mock('@/bridge/native/ImageMarker', () => ({
  ImageMarker: {
    markText: jest.fn(async (options: { src: string }) => options.src),
    readBase64: jest.fn(async (address: string) => address.slice(address.indexOf(',') + 1)),
  },
}));

/**
 * Names the attachment request both for injecting delays and failures and for counting how often
 * it was sent.
 */
const ATTACH = apiPaths.ossStsService_createAttachment4sfa;
/**
 * The user name matches the one the certificate is issued for, and the stamp test expects it as
 * the first line.
 */
const USER = { userFullName: '', userName: 'unify01' };
const toastTexts = () => uiSnapshot().toasts.map((t) => t.text);
/**
 * The anchors matter: each delete button is labelled "删除照片1" and so on, and an unanchored pattern
 * would count those as photos too.
 */
const photoCount = () => screen.queryAllByLabelText(/^照片\d+$/).length;

/**
 * Collects what the screen sends under one event name. Call it before the action under test, and
 * call `stop` at the end, or the handler stays subscribed during later tests.
 */
function listen(name: AppEventName) {
  const heard: unknown[] = [];
  const stop = subscribe(name, (value) => heard.push(value));
  return { heard, stop };
}

withScannerTimers();

const gateway = setUpTestGateway();
/**
 * Filled in by beforeEach and read by `open`, so `open` works only inside a test.
 */
let certificate: string;
beforeAll(() => {
  Object.assign(AppConfig, { ossBucket: 'zarn-dev', ossCdnDomain: '/__oss/zarn-dev' });
});
// mockClear forgets the recorded calls, which the call counts and `mock.calls[0]` below rely on,
// but keeps the pass-through implementation given to jest.mock.
beforeEach(async () => {
  certificate = gateway.state.issueCertificate('unify01');
  fakeCamera.reset();
  act(() => resetUI());
  (ImageMarker.markText as jest.Mock).mockClear();
});

/**
 * Returns the payload next to the render helpers, because the screen's reply is expected to repeat
 * its `nativeType` and `id`.
 */
function open(data: Record<string, unknown> = {}) {
  const payload = { nativeType: 'multiPhotoUpload', id: 'multiPhotoUpload-4', data };
  return { payload, ...renderInStack(MultiPhotoUpload, 'MultiPhotoUpload', { payload }, { ...USER, certificate }) };
}

/**
 * The press starts asynchronous work (picture, then perhaps a stamp), so it is settled here before
 * the caller looks at photos or toasts.
 */
async function shutter() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('拍照'));
  });
  await settle();
}

/**
 * The 1000 ms step comes before each tap, which clears both the guard after opening and the guard
 * between two taps.
 */
async function takePhotos(count: number) {
  for (let i = 0; i < count; i++) {
    await advance(1000);
    await shutter();
  }
}

describe('MultiPhotoUpload', () => {
  it('asks for the camera 255 ms after mount and shows it when granted', async () => {
    open();
    // One millisecond short of the 255, so a request sent too early would show here.
    await advance(254);
    expect(fakeCamera.shown).toBe(false);
    await pastPermission();
    expect(fakeCamera.shown).toBe(true);
    expect(fakeCamera.props).toMatchObject({ facing: 'back', flash: 'off' });
  });

  it('refused: the failure toast, back 2000 ms later; the shutter then only repeats the toast for 1 s', async () => {
    // Makes the double refuse the permission. It must come before `open`, since the screen asks on
    // its own soon after mounting.
    fakeCamera.reset(false);
    const { navigation } = open();
    await pastPermission();
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '没有相机权限将没法正常使用该功能，请授权' })]);
    // After this step the shutter guard has run out, so the empty picture list comes from the
    // refusal and not from a tap made too early.
    await advance(1000);
    await shutter();
    expect(fakeCamera.pictures).toEqual([]);
    // Now 3000 ms have passed since the refusal and 2000 ms since the tap. A second back scheduled
    // by the tap would have fired too, so one call shows that the tap schedules none.
    await advance(2000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // [name, taps as ms after mount, photos taken]
  it.each<[string, number[], number]>([
    ['a tap in the first second after opening takes none', [999], 0],
    ['the first tap after a second takes one', [1000], 1],
    ['two taps 0.5 s apart take one', [1200, 1700], 1],
    ['two taps 1 s apart take two', [1200, 2200], 2],
    ['an ignored tap does not move the guard', [1200, 1900, 2200], 2],
  ])('shutter guard: %s', async (_name, taps, taken) => {
    open();
    await pastPermission();
    // pastPermission leaves the clock at 255 ms after mount, so the absolute tap times become
    // steps: 1200, 1900 and 2200 advance by 945, 700 and 300. The tap at 2200 is only 300 ms after
    // the ignored one but 1000 ms after the accepted one, and it counts.
    let at = 255;
    for (const tap of taps) {
      await advance(tap - at);
      at = tap;
      await shutter();
    }
    expect(fakeCamera.pictures).toHaveLength(taken);
    expect(photoCount()).toBe(taken);
    // Skipped when no picture was taken, as there is no first entry to compare.
    if (taken) expect(fakeCamera.pictures[0]).toEqual({ quality: 0.5 });
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['maxSize 3: the fourth tap', { maxSize: 3 }, 3, '最多只能上传3张图片'],
    ['maxSize absent: the sixth tap', {}, 5, '最多只能上传5张图片'],
    ['maxSize −1: the sixth tap', { maxSize: -1 }, 5, '最多只能上传5张图片'],
  ])('limit, %s gives its toast for 1 s and no photo', async (_name, data, limit, toast) => {
    open(data);
    await pastPermission();
    for (let i = 0; i < limit; i++) {
      await advance(1000);
      await shutter();
    }
    expect(photoCount()).toBe(limit);
    // Waits out the shutter guard, so that the extra tap is turned down by the limit and not
    // silently dropped as too early.
    await advance(1000);
    await shutter();
    expect(photoCount()).toBe(limit);
    // The camera itself was not asked again: the limit is checked before a picture is taken, not
    // when it is added.
    expect(fakeCamera.pictures).toHaveLength(limit);
    expect(toastTexts()).toEqual([toast]);
    await advance(1000);
    expect(toastTexts()).toEqual([]);
  });

  it('with needMarkFlag "Y" each photo is stamped: user name, date line, markText, font size and position', async () => {
    jest.setSystemTime(new Date(2024, 2, 5, 9, 4, 59)); // the tap comes 1.255 s later
    open({ needMarkFlag: 'Y', markText: '门店巡检', markFontSize: 24, markPosition: 'bottomRight' });
    await pastPermission();
    await advance(1000);
    await shutter();
    expect(ImageMarker.markText).toHaveBeenCalledTimes(1);
    // Starting at 9:04:59, the tap falls at 9:05:00.255. The expected "9:5" therefore shows that
    // the date line is read at the tap and not on opening.
    expect((ImageMarker.markText as jest.Mock).mock.calls[0][0]).toMatchObject({
      src: expect.stringMatching(/^data:image\/png;base64,/),
      text: 'unify01\n2024年3月5日 星期二 9:5\n门店巡检',
      fontSize: 24,
      position: 'bottomRight',
    });
    expect(photoCount()).toBe(1);
  });

  it('without font size and position the stamp uses 32 at the top left; a failed stamp alerts and adds nothing', async () => {
    open({ needMarkFlag: 'Y' });
    await pastPermission();
    await advance(1000);
    await shutter();
    expect((ImageMarker.markText as jest.Mock).mock.calls[0][0]).toMatchObject({ fontSize: 32, position: 'topLeft' });
    // Affects the next stamp only, which is the second shutter; the first photo was already added,
    // so the count stays at 1. mockClear would not remove an unused one-time rejection, so the
    // shutter below has to consume it.
    (ImageMarker.markText as jest.Mock).mockRejectedValueOnce(new Error('无法写入水印'));
    await advance(1000);
    await shutter();
    expect(photoCount()).toBe(1);
    expect(uiSnapshot().alerts).toEqual([expect.objectContaining({ title: '无法写入水印' })]);
  });

  it('delete guard: two deletes within 2 s remove only the first; " 返回" stays with photos and "确定" goes once empty', async () => {
    open();
    await pastPermission();
    for (let i = 0; i < 3; i++) {
      await advance(1000);
      await shutter();
    }
    expect(screen.getByText(' 返回')).toBeTruthy();
    expect(screen.getByText(' 确定(3) ')).toBeTruthy();
    // Labels follow the position in the strip, so "删除照片1" always names the first remaining photo.
    // The count goes 3 to 2 here, stays 2 at 1999 ms, drops to 1 at 2000 ms and to 0 after another
    // 2000 ms. As with the shutter, the ignored press does not restart the guard.
    fireEvent.press(screen.getByLabelText('删除照片1'));
    await advance(1999);
    fireEvent.press(screen.getByLabelText('删除照片1'));
    expect(photoCount()).toBe(2);
    await advance(1);
    fireEvent.press(screen.getByLabelText('删除照片1'));
    await advance(2000);
    fireEvent.press(screen.getByLabelText('删除照片1'));
    expect(photoCount()).toBe(0);
    expect(screen.getByText(' 返回')).toBeTruthy();
    expect(screen.queryByText(/确定/)).toBeNull();
  });

  it('flash and flip toggle the camera and turn their labels green', async () => {
    open();
    await pastPermission();
    fireEvent.press(screen.getByTestId('MultiPhotoUpload.flash'));
    fireEvent.press(screen.getByTestId('MultiPhotoUpload.flip'));
    expect(fakeCamera.props).toMatchObject({ facing: 'front', flash: 'on' });
    expect(screen.getByText('闪光灯')).toHaveStyle({ color: colors.cameraControlOn });
    // Flipping back must leave the flash on: the two toggles are independent.
    fireEvent.press(screen.getByTestId('MultiPhotoUpload.flip'));
    expect(fakeCamera.props).toMatchObject({ facing: 'back', flash: 'on' });
    expect(screen.getByText('翻转')).toHaveStyle({ color: colors.onColor });
  });

  it('a thumbnail opens the viewer at that photo; its close mark closes it', async () => {
    // The zoom viewer measures its pictures through Image.getSize, so a fixed size is given at
    // once.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1000, 750));
    open();
    await pastPermission();
    await advance(1000);
    await shutter();
    fireEvent.press(screen.getByLabelText('照片1'));
    expect(screen.getByTestId('MultiPhotoUpload.viewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MultiPhotoUpload.viewerClose'));
    expect(screen.queryByTestId('MultiPhotoUpload.viewer')).toBeNull();
    getSize.mockRestore();
  });

  it('carries its title over the picture', async () => {
    open();
    await pastPermission();
    expect(screen.getByRole('header')).toHaveTextContent('多图上传');
  });

  it('with photos, " 返回" asks before dropping them: "取消" stays, "确定" goes back once without a reply', async () => {
    // Subscribed before the screen opens, so that an unwanted reply at any moment would be
    // recorded.
    const { heard, stop } = listen('multiImageUploadListener');
    const { routes } = open();
    await pastPermission();
    await takePhotos(2);
    fireEvent.press(screen.getByText(' 返回'));
    expect(uiSnapshot().alerts).toEqual([
      expect.objectContaining({ title: '提示', message: '已拍的2张照片尚未上传，返回后将被丢弃，确定返回吗？', buttons: ['取消', '确定'] }),
    ]);
    act(() => pressAlert('取消'));
    expect(routes()).toEqual(['Tabs', 'MultiPhotoUpload']);
    expect(photoCount()).toBe(2);
    fireEvent.press(screen.getByText(' 返回'));
    // The confirmed back is itself a navigation away from a screen holding photos. Only "Tabs"
    // being left shows that it goes through without being asked about again.
    act(() => pressAlert('确定'));
    expect(routes()).toEqual(['Tabs']);
    expect(heard).toEqual([]);
    stop();
  });

  // Android's back key and the iOS swipe reach the screen as a pop from outside it
  it('with photos, a back from outside the screen asks the same question; while they upload it is held', async () => {
    // Set before the upload starts, so that the request is still unanswered when the pop is
    // dispatched.
    await gateway.dev.fault({ path: ATTACH, delayMs: 300 });
    const { navigation, routes } = open();
    await pastPermission();
    await takePhotos(1);
    navigation.dispatch(StackActions.pop());
    expect(uiSnapshot().alerts.map((a) => a.message)).toEqual(['已拍的1张照片尚未上传，返回后将被丢弃，确定返回吗？']);
    act(() => pressAlert('取消'));
    expect(routes()).toEqual(['Tabs', 'MultiPhotoUpload']);
    // Gets past the 2000 ms guard on "确定", otherwise the press would be ignored and nothing would
    // be uploading.
    await advance(2000);
    await act(async () => {
      fireEvent.press(screen.getByText(' 确定(1) '));
    });
    // No question this time and no change of route: a running upload blocks the pop outright, and
    // the screen leaves by itself once the answer arrives.
    navigation.dispatch(StackActions.pop());
    expect(uiSnapshot().alerts).toEqual([]);
    expect(routes()).toEqual(['Tabs', 'MultiPhotoUpload']);
    // the attachment service's answer is held back on the test clock
    await settle(() => uiSnapshot().progress?.text === '上传中 1/1');
    await advance(300);
    await settle(() => routes().length === 1);
    expect(routes()).toEqual(['Tabs']);
  });

  it('a capture still being stamped counts against the limit: a second tap cannot make two photos of one allowed', async () => {
    // Holds the first stamp open until the test releases it. The argument passed to `finish` is
    // dropped; the promise resolves with the picture's own `src`.
    let finish: (value: string) => void = () => undefined;
    (ImageMarker.markText as jest.Mock).mockImplementationOnce(
      (options: { src: string }) => new Promise<string>((resolve) => (finish = () => resolve(options.src))),
    );
    open({ maxSize: 1, needMarkFlag: 'Y' });
    await pastPermission();
    await advance(1000);
    await shutter();
    // Longer than the 1000 ms shutter guard, so the second tap reaches the limit check while the
    // photo count is still 0 and one stamp is pending.
    await advance(1500);
    await shutter();
    expect(toastTexts()).toContain('最多只能上传1张图片');
    await act(async () => finish(''));
    await settle();
    expect(photoCount()).toBe(1);
    expect(ImageMarker.markText).toHaveBeenCalledTimes(1);
  });

  it('the upload shows its progress until it ends', async () => {
    const { heard, stop } = listen('multiImageUploadListener');
    await gateway.dev.fault({ path: ATTACH, delayMs: 300 });
    open();
    await pastPermission();
    for (let i = 0; i < 2; i++) {
      await advance(1000);
      await shutter();
    }
    await advance(2000);
    await act(async () => {
      fireEvent.press(screen.getByText(' 确定(2) '));
    });
    expect(uiSnapshot().progress).toEqual({ percent: 0, text: '上传中 0/2' });
    await settle(() => uiSnapshot().progress?.text === '上传中 2/2');
    // Both photos are stored but the attachment request is still held, so 100 percent is shown
    // before the upload has ended; the progress goes away only after that answer.
    expect(uiSnapshot().progress?.percent).toBe(100);
    // the attachment service's answer is held back on the test clock
    await advance(300);
    await settle(() => heard.length > 0);
    expect(uiSnapshot().progress).toBeNull();
    stop();
  });

  it('" 返回" goes back once without a reply', async () => {
    const { heard, stop } = listen('multiImageUploadListener');
    const { navigation } = open();
    await pastPermission();
    // a quick double press: the second lands on the button as it goes
    const back = screen.getByText(' 返回');
    // No photos were taken, so the button leaves at once instead of asking.
    fireEvent.press(back);
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    stop();
  });

  it('"确定" uploads every photo to the object store and replies with the attachment records', async () => {
    const { heard, stop } = listen('multiImageUploadListener');
    const { payload, navigation } = open();
    await pastPermission();
    for (let i = 0; i < 2; i++) {
      await advance(1000);
      await shutter();
    }
    await advance(2000);
    await act(async () => {
      fireEvent.press(screen.getByText(' 确定(2) '));
    });
    await settle(() => heard.length > 0);
    const records = (await gateway.dev.calls()).find((c: DevCall) => c.path === ATTACH)!.body.params as {
      files: { phyFilePath: string }[];
    };
    expect(records.files).toHaveLength(2);
    // The reply is the opening payload with `data` replaced by one record per photo.
    expect(heard).toEqual([
      {
        ...payload,
        data: [expect.objectContaining({ filePath: expect.any(String) }), expect.objectContaining({ filePath: expect.any(String) })],
      },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Two photos share a single attachment request, which lists both files.
    const attach = (await gateway.dev.calls()).filter((c: DevCall) => c.path === ATTACH);
    expect(attach).toHaveLength(1);
    stop();
  });

  it('a failed upload keeps every photo; "确定" works again 2 s after the last accepted tap', async () => {
    const { heard, stop } = listen('multiImageUploadListener');
    // Hits the first attachment request only: the last press below succeeds without the fault
    // being lifted.
    await gateway.dev.fault({ path: ATTACH, httpStatus: 503 });
    open();
    await pastPermission();
    await advance(2000);
    await shutter();
    await act(async () => {
      fireEvent.press(screen.getByText(' 确定(1) '));
    });
    await settle(() => toastTexts().includes('附件服务异常，上传失败'));
    expect(heard).toEqual([]);
    expect(photoCount()).toBe(1);
    await advance(1000);
    await act(async () => {
      fireEvent.press(screen.getByText(' 确定(1) '));
    });
    // The condition never holds, so settle runs to its limit and gives a wrongly accepted press
    // time to reach the gateway before the calls are counted.
    await settle(() => false, 300);
    expect((await gateway.dev.calls()).filter((c: DevCall) => c.path === ATTACH)).toHaveLength(1);
    // Together with the 1000 ms above this makes 2000 ms since the accepted press; the ignored one
    // in between did not restart the wait.
    await advance(1000);
    await act(async () => {
      fireEvent.press(screen.getByText(' 确定(1) '));
    });
    await settle(() => heard.length > 0);
    expect(heard).toHaveLength(1);
    stop();
  });
});
