/*
 * Exercises photo picking through two entrances: a page message handled by NativeSDK, and direct
 * calls on NativeUtils. The album, picker and image manipulator modules are replaced by test
 * doubles, so a test sets what the camera or library resolves with and then checks the reply, the
 * resize request or the callback. The mocks and the UI state are shared by the tests, so
 * beforeEach puts them back to a granted permission and a 640 by 480 picture. Picking is
 * asynchronous, so results are read after settle.
 */
import * as ImagePicker from 'expo-image-picker';

import { NativeSDK } from '@/bridge/NativeSDK';
import { NativeUtils } from '@/bridge/NativeUtils';
import { resetUI, selectActionSheetOption, uiSnapshot } from '@/components/ui/api';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble, settle } from '@/testing/bridgePageDouble';
import { resized } from '@/testing/imageManipulatorMock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/imagePickerMock').imagePickerModule());

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-manipulator', () => require('@/testing/imageManipulatorMock').imageManipulatorModule());

/**
 * jest.mocked changes only the type. These are mock functions because Jest hoists the jest.mock
 * calls above the imports.
 */
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const cameraPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const libraryPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
/**
 * The base64 text is the same for every size, so a reply holding other text must have taken its
 * content from the resize step.
 */
const asset = (width: number, height: number) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', width, height, base64: 'T1JJRw==', fileName: 'p.jpg', mimeType: 'image/jpeg' }],
  }) as never;
/**
 * Serves both as the configured host and as the origin of the page double; dispatch drops messages
 * from origins that are not trusted.
 */
const HOST = 'https://gateway.example.com';

beforeEach(() => {
  // Clears recorded calls, so the call counts below belong to one test; the resolved values are
  // then set again because tests override them.
  jest.clearAllMocks();
  jest.replaceProperty(AppConfig, 'host', HOST);
  camera.mockResolvedValue(asset(640, 480));
  library.mockResolvedValue(asset(640, 480));
  cameraPermission.mockResolvedValue({ granted: true } as never);
  libraryPermission.mockResolvedValue({ granted: true } as never);
  resetUI();
});
// Puts AppConfig.host back after replaceProperty.
afterEach(() => jest.restoreAllMocks());

/** A TakePhoto request of a trusted page to a bridge; returns what the page received. */
function takePhoto(option: number) {
  const sdk = new NativeSDK();
  const page = createPageDouble(`${HOST}/StoreApp/index.html`);
  sdk.setWebView(page.target);
  sdk.messageListener(sdk, page.event({ nativeType: 'TakePhoto', id: 1 }));
  // Runs right after the message without waiting, so the action sheet must already be open when
  // messageListener returns. The caller still has to await settle before reading the page.
  selectActionSheetOption(option);
  return page;
}

describe('the built-in picker of TakePhoto and UploadPhoto', () => {
  it('"拍照" asks for the camera permission before opening the camera', async () => {
    const page = takePhoto(0);
    await settle();
    expect(cameraPermission).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves the
    // permission request came first, which call counts alone could not show.
    expect(cameraPermission.mock.invocationCallOrder[0]).toBeLessThan(camera.mock.invocationCallOrder[0]);
    expect(page.received).toHaveLength(1);
  });

  it('a refused camera permission opens no camera and sends no reply', async () => {
    cameraPermission.mockResolvedValue({ granted: false } as never);
    const page = takePhoto(0);
    await settle();
    expect(camera).not.toHaveBeenCalled();
    // An empty list also rules out an error reply: the page hears nothing.
    expect(page.received).toEqual([]);
  });

  it.each([
    [0, camera],
    [1, library],
  ])('option %p offers photos only', async (option, picker) => {
    takePhoto(option);
    await settle();
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  it('scales a larger picture to fit 2000 by 2000 and replies with the scaled content', async () => {
    library.mockResolvedValue(asset(4000, 3000));
    const page = takePhoto(1);
    // The scaled path gets a second settle before its reply is read; the unscaled test below needs
    // one.
    await settle();
    await settle();
    // The longer side sets the factor: 2000 / 4000 = 0.5, so 3000 becomes 1500 and the proportions
    // stay.
    expect(resized).toHaveBeenCalledWith({ width: 2000, height: 1500 });
    expect(page.received[0].data).toMatchObject({ data: 'U0NBTEVE', width: 2000, height: 1500 });
  });

  it('a picture within the limit is passed on unscaled', async () => {
    // The width sits exactly on the limit, so this pins the bound as inclusive.
    library.mockResolvedValue(asset(2000, 1200));
    const page = takePhoto(1);
    await settle();
    expect(resized).not.toHaveBeenCalled();
    expect(page.received[0].data).toMatchObject({ data: 'T1JJRw==', width: 2000, height: 1200 });
  });
});

describe('the presets of NativeUtils', () => {
  it('selectPhotoTappedNoPick offers only the camera, scaled to 1500, and hands on the photo', async () => {
    camera.mockResolvedValue(asset(3000, 1500));
    const callback = jest.fn();
    NativeUtils.selectPhotoTappedNoPick(callback);
    expect(uiSnapshot().actionSheet).toMatchObject({ title: '选择图片', options: ['拍照', '取消'], cancelButtonIndex: 1 });
    selectActionSheetOption(0);
    await settle();
    await settle();
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back' }));
    // 1500 / 3000 = 0.5 gives 750 for the height; a limit of 2000 would have given 2000 by 1000,
    // so the numbers tell the presets apart.
    expect(resized).toHaveBeenCalledWith({ width: 1500, height: 750 });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('launchCamera opens the camera at once and fails when it is cancelled', async () => {
    camera.mockResolvedValue({ canceled: true, assets: null } as never);
    // Cancelling rejects the promise, so a caller has to handle the rejection.
    await expect(NativeUtils.launchCamera()).rejects.toMatchObject({ reason: 'didCancel' });
    expect(uiSnapshot().actionSheet).toBeNull();
    expect(library).not.toHaveBeenCalled();
  });

  it('mamLaunchImageLibrary opens the album at once; a refused permission shows "请授权" and calls nothing', async () => {
    const callback = jest.fn();
    NativeUtils.mamLaunchImageLibrary(callback);
    await settle();
    expect(uiSnapshot().actionSheet).toBeNull();
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(callback).toHaveBeenCalledTimes(1);

    libraryPermission.mockResolvedValue({ granted: false } as never);
    NativeUtils.mamLaunchImageLibrary(callback);
    await settle();
    expect(uiSnapshot().alerts[0]).toMatchObject({ title: '请授权', message: '请授予相机和储存权限。', buttons: ['取消', '前往授权'] });
    // The same callback serves both launches, so a count still at 1 shows that the refused one did
    // not call it.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
