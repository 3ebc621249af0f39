/*
 * Checks the bridge helpers that mark pictures with text, save them to the album, open document,
 * route and login pages, and start a share. The album store and image marker are replaced by
 * doubles, so the real helper code runs and its effects are read back from the doubles, from
 * toasts and alerts in the UI snapshot, and from navigation spies. That state is shared by the
 * whole module, so the hooks reset the album double and the UI around each case.
 */
import { Share } from 'react-native';

import { AlbumDownload } from '@/bridge/AlbumDownload';
import { AlbumDownloadBasic } from '@/bridge/AlbumDownloadBasic';
import { AlbumStore } from '@/bridge/native/AlbumStore';
import { ImageMarker } from '@/bridge/native/ImageMarker';
import { NativeUtils } from '@/bridge/NativeUtils';
import { resetUI, uiSnapshot } from '@/components/ui/api';
import { NavigationService } from '@/core/NavigationService';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import { AppConfig } from '@/service/AppConfig';
import type { AlbumStoreDouble } from '@/testing/albumStoreDouble';
import { settle } from '@/testing/bridgePageDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
// Jest hoists this call above the imports, so the bridge modules load with the double. Both
// functions succeed by default; a case makes a single call fail with mockRejectedValueOnce.
jest.mock('@/bridge/native/ImageMarker', () => ({
  ImageMarker: { markText: jest.fn(async () => 'file:///marked.jpg'), readBase64: jest.fn(async () => 'TUFSSw==') },
}));

/**
 * The import already resolves to the mocked module; the cast only exposes the double's extra
 * members, such as files, permission and fail.
 */
const album = AlbumStore as AlbumStoreDouble;
const toasts = () => uiSnapshot().toasts.map((t) => t.text);

// Cases switch off permission or set a failing step on the shared double, and without this reset
// the next case would inherit it.
beforeEach(() => {
  album.reset();
  resetUI();
});
// Undoes spies and the AppConfig values swapped with replaceProperty, and brings back the real
// clock after the logout case.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetUI();
});

describe('markText', () => {
  // Falsy arguments count as not given: size 0 or '' becomes 14, and position undefined or ''
  // becomes bottomLeft. A real value such as 22 or center passes through unchanged.
  it.each([
    [0, undefined, 14, 'bottomLeft'],
    ['', '', 14, 'bottomLeft'],
    [undefined, 'topRight', 14, 'topRight'],
    [22, 'center', 22, 'center'],
  ])('font size %p and position %p draw at %p, %p', async (fontSize, position, size, at) => {
    const marked = await NativeUtils.markText('data:image/png;base64,QUJD', { text: '门店' }, fontSize, position);
    // Only the last call is compared because the mock is created once and serves each row. Colour,
    // shadow, scale and quality are not parameters, so they stay the same in each row.
    expect(ImageMarker.markText).toHaveBeenLastCalledWith({
      src: 'data:image/png;base64,QUJD',
      text: '门店',
      position: at,
      color: '#ffffff',
      fontSize: size,
      shadow: { dx: 1, dy: 1, radius: 0, color: '#000000' },
      scale: 1,
      quality: 30,
    });
    // The result joins two steps: uri is what the marker returned, base64 is the content read back
    // from it.
    expect(marked).toEqual({ base64: 'TUFSSw==', uri: 'file:///marked.jpg' });
  });

  it('a failed read-back fails with the error in base64 and the file address', async () => {
    // Marking has already succeeded when the read fails, so the address can still be reported. The
    // rejection is a plain object rather than an Error, hence toEqual instead of toThrow.
    jest.mocked(ImageMarker.readBase64).mockRejectedValueOnce(new Error('gone'));
    await expect(NativeUtils.markText('data:image/png;base64,QUJD', { text: 'x' })).rejects.toEqual({
      base64: 'gone',
      uri: 'file:///marked.jpg',
    });
  });
});

describe('the image savers', () => {
  it('AlbumDownload: a data URL is written with its subtype and saved with the narrow "!" toast', async () => {
    await AlbumDownload._Download('data:image/png;base64,QUJD');
    // The name is one to seven digits, and the extension comes from the MIME type: image/png gives
    // .png.
    expect([...album.files.keys()]).toEqual([expect.stringMatching(/^file:\/\/\/files\/\d{1,7}\.png$/)]);
    // The "data:image/png;base64," prefix must be cut off before writing; only the payload QUJD
    // reaches the store.
    expect([...album.files.values()]).toEqual(['QUJD']);
    expect(album.album).toHaveLength(1);
    expect(toasts()).toEqual(['已成功保存至相册!']);
  });

  it.each([
    ['writeBase64', '图片写入失败！'],
    ['saveToAlbum', '图片保存失败！'],
  ] as const)('AlbumDownload: a data URL whose %s fails shows "%s" and fails', async (step, toast) => {
    // The toast names the step that failed, while the caller still receives the original error.
    album.fail[step] = new Error('no');
    await expect(AlbumDownload._Download('data:image/jpeg;base64,QUJD')).rejects.toThrow('no');
    expect(toasts()).toEqual([toast]);
  });

  it('AlbumDownload: a remote address asks for storage first; refused, nothing is downloaded', async () => {
    album.permission = false;
    // A refusal resolves instead of rejecting, so a caller cannot tell it from success by the
    // promise; the toast is the sign.
    await AlbumDownload._Download('https://cdn.example.com/a.png');
    expect(album.files.size).toBe(0);
    expect(toasts()).toEqual(['请开启储存权限']);
  });

  it.each([
    ['AlbumDownload', AlbumDownload],
    ['AlbumDownloadBasic', AlbumDownloadBasic],
  ])('%s: a remote address is saved as .jpg with the wide "！" toast; an empty one does nothing', async (_name, saver) => {
    // The empty address returns undefined synchronously, not a promise, so callers must not chain
    // on the result unconditionally.
    expect(saver._Download('')).toBeUndefined();
    expect(toasts()).toEqual([]);
    await saver._Download('https://cdn.example.com/a.png');
    await settle();
    // For remote addresses the extension is fixed: a.png is stored with .jpg.
    expect([...album.files.keys()]).toEqual([expect.stringMatching(/^file:\/\/\/files\/\d{1,7}\.jpg$/)]);
    expect(toasts()).toContain('已成功保存至相册！');
    // Only AlbumDownloadBasic adds a loading toast, which is why the success text above is checked
    // with toContain.
    expect(uiSnapshot().toasts.filter((t) => t.kind === 'loading')).toHaveLength(saver === AlbumDownload ? 0 : 1);
  });

  it('AlbumDownloadBasic: a failed download fails the result without a toast of its own', async () => {
    album.fail.download = new Error('404');
    await expect(AlbumDownloadBasic._Download('https://cdn.example.com/a.png')).rejects.toThrow('404');
    expect(uiSnapshot().toasts.map((t) => t.kind)).toEqual(['loading']);
  });
});

describe('NativeUtils', () => {
  it('docViewer without isoHost shows the configuration toast and opens nothing', () => {
    jest.replaceProperty(AppConfig, 'isoHost', undefined);
    const open = jest.spyOn(NavigationService, 'openByName');
    NativeUtils.docViewer({ nativeType: 'docViewer', data: { fileName: 'a', filePath: 'p', fileType: 'pdf' } });
    expect(toasts()).toEqual(['未配置文档系统链接，请联系管理员配置']);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['sharedAction', []],
    ['dismissedAction', ['分享失败']],
  ])('wexinShare: a result of %s gives the alerts %j', async (action, alerts) => {
    // A dismissed share sheet is a resolved result, not an error, so the helper has to look at
    // action to raise the alert. The cast only satisfies the compiler; both rows index the real
    // constants.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share[action as 'sharedAction'] } as never);
    await NativeUtils.WeChatShare({ title: 't', description: 'd', imageUrl: '', webpageUrl: 'https://x.example.com/' });
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(alerts);
  });

  it('docViewer with a document-system address pushes WebviewsV3 (not registered, so nothing opens) with the address joined as it stands', () => {
    jest.replaceProperty(AppConfig, 'isoHost', 'https://iso.example.com');
    jest.replaceProperty(AppConfig, 'isoToken', 'tok-36');
    StateService.initStore(createAppStore());
    // docViewer takes the user from the store, so the store must be filled before the call. The
    // whole record is passed as userInfo and its currentOU separately as orgInfo.
    StateService.getStore()!.dispatch(setCacheUserInfo({ userName: 'u1', currentOU: { ouId: 181 } } as never));
    const open = jest.spyOn(NavigationService, 'openByName');
    NativeUtils.docViewer({ nativeType: 'docViewer', data: { fileName: '合同.pdf', filePath: 'a b/1', fileType: 'pdf' } });
    expect(open).toHaveBeenCalledWith(
      'WebviewsV3',
      {
        tit: '合同.pdf',
        url: 'https://iso.example.com/jump.html?token=tok-36&returnUrl=https://iso.example.com/preview.html?fileid=a b/1&token=tok-36',
        fileType: 'pdf',
        userInfo: { userInfo: expect.objectContaining({ userName: 'u1' }), orgInfo: { ouId: 181 } },
      },
      'push',
    );
    // The spy has no replacement implementation, so the real openByName runs and its false is a
    // genuine result.
    expect(open).toHaveReturnedWith(false);
    expect(toasts()).toEqual([]);
  });

  it('getFileByIdentifyPhoto reads the file as base64; a failed read fails with the error in base64', async () => {
    // Unlike markText, the result carries no uri, on success or on failure.
    await expect(NativeUtils.getFileByIdentifyPhoto('/photos/p.jpg')).resolves.toEqual({ base64: 'TUFSSw==' });
    jest.mocked(ImageMarker.readBase64).mockRejectedValueOnce(new Error('no such file'));
    await expect(NativeUtils.getFileByIdentifyPhoto('/photos/q.jpg')).rejects.toEqual({ base64: 'no such file' });
  });

  describe('mamLaunchCamera', () => {
    // data is bare base64; mamLaunchCamera has to add the data URL prefix, turning UElD into
    // data:image/png;base64,UElD.
    const shot = { data: 'UElD', uri: 'file:///cam.jpg', width: 10, height: 10 };

    it('marks the photo at the bottom left with the page text, saves it and says so', async () => {
      // The spy works only while mamLaunchCamera calls launchCamera through the NativeUtils
      // object; a direct reference would bypass it.
      jest.spyOn(NativeUtils, 'launchCamera').mockResolvedValue(shot);
      await NativeUtils.mamLaunchCamera({ nativeType: 'mamLaunchCamera', data: { text: '门店巡检' } });
      // Size 30 and quality 100 differ from the 14 and 30 that markText uses by default.
      expect(ImageMarker.markText).toHaveBeenLastCalledWith(
        expect.objectContaining({
          src: 'data:image/png;base64,UElD',
          text: '门店巡检',
          position: 'bottomLeft',
          fontSize: 30,
          quality: 100,
        }),
      );
      expect(album.album).toHaveLength(1);
      expect(toasts()).toEqual(['已成功保存至相册！']);
    });

    // The set-up is passed as functions because the table is built while tests are collected;
    // spies created then would be undone after the first case. Cancelling is silent, whereas a
    // marking error is told to the user, and in both cases the call resolves.
    it.each([
      ['the camera is cancelled', () => jest.spyOn(NativeUtils, 'launchCamera').mockRejectedValue(new Error('didCancel')), [], 0],
      [
        'marking fails',
        () => {
          jest.spyOn(NativeUtils, 'launchCamera').mockResolvedValue(shot);
          jest.mocked(ImageMarker.markText).mockRejectedValueOnce(new Error('marker'));
        },
        ['保存失败！'],
        0,
      ],
    ])('when %s', async (_name, arrange, shown, saved) => {
      arrange();
      await NativeUtils.mamLaunchCamera({ nativeType: 'mamLaunchCamera' });
      expect(toasts()).toEqual(shown);
      expect(album.album).toHaveLength(saved);
    });
  });

  it('rnRouter navigates to a registered route with props, or an empty record; other names open nothing', () => {
    const dispatch = jest.fn();
    // A minimal navigator that reports ready, so accepted routes end up as actions in dispatch.
    NavigationService.setTopLevelNavigator({ isReady: () => true, dispatch } as never);
    try {
      expect(NativeUtils.rnRouter({ url: 'AccountSwitch' })).toBe(true);
      expect(NativeUtils.rnRouter({ url: 'activityDetail', props: { activityId: 'A1' } })).toBe(true);
      expect([
        NativeUtils.rnRouter({ url: '' }),
        NativeUtils.rnRouter({ url: 'Approval' }),
        NativeUtils.rnRouter({ url: 'Nowhere' }),
      ]).toEqual([false, false, false]);
      // The exact list also proves that the three refused names dispatched nothing. Missing props
      // arrive as {}, not undefined.
      expect(dispatch.mock.calls.map(([action]) => [action.type, action.payload.name, action.payload.params])).toEqual([
        ['NAVIGATE', 'AccountSwitch', {}],
        ['NAVIGATE', 'activityDetail', { activityId: 'A1' }],
      ]);
    } finally {
      // The navigator is held by NavigationService, which restoring mocks does not touch, so it is
      // cleared even when an expectation fails.
      NavigationService.setTopLevelNavigator(null);
    }
  });

  it('logout opens Login, and 800 ms later the toast "登录失效，请重新登录"', () => {
    // The fake clock must be in place before logout, or its delay would be scheduled on the real
    // one.
    jest.useFakeTimers();
    const navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
    NativeUtils.logout();
    expect(navigate).toHaveBeenCalledWith({ routeName: 'Login' });
    // 799 ms shows nothing and one more reaches 800, which pins the delay from both sides.
    jest.advanceTimersByTime(799);
    expect(toasts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(toasts()).toEqual(['登录失效，请重新登录']);
  });
});
