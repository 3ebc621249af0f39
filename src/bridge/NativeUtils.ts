/*
 * Gathers photo picking, watermarking, album saving, sharing and navigation into one object that
 * also carries the page-call registry's methods. Marking runs as a chain: markDefaults settles
 * size and position, mark draws the text and reads the result back as base64, and mamLaunchCamera
 * adds the album write and a toast. The object holds no state of its own; pending page callbacks
 * stay in the registry's map. Failures surface differently by method: as a toast, an alert or a
 * thrown plain record.
 */
import { Platform } from 'react-native';

import { Modal, Toast } from '@/components/ui';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { recordOf, textOf } from '@/core/guards';
import { NavigationService } from '@/core/NavigationService';
import type { UnregisteredRouteName } from '@/core/routeNames';
import { StateService } from '@/core/store/StateService';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

import { randomFileName, SAVE_FAILED_TOAST, SAVED_TOAST } from './albumNames';
import { openApp, shortMessage } from './appLinks';
import { logDiagnostic } from './diagnostics';
import { AlbumStore } from './native/AlbumStore';
import { ImageMarker } from './native/ImageMarker';
import type { MarkPosition } from './native/ImageMarker.types';
import { SocialShare } from './native/SocialShare';
import { PageCallRegistry } from './PageCallRegistry';
import { type PickerResult, pickPhoto, pickPhotoThen, PRESETS } from './photoPicker';

/** The marked picture: its content and its file address. */
export interface MarkedPicture {
  base64: string;
  uri: string;
}

/**
 * All fields are optional; wexinShare maps description to text, imageUrl to img and webpageUrl to
 * url.
 */
export interface WeChatShareRecord {
  title?: string;
  description?: string;
  imageUrl?: string;
  webpageUrl?: string;
}

/** Document viewing opens a route the app does not register yet, so it does nothing. */
const DOC_VIEWER_ROUTE: UnregisteredRouteName = 'WebviewsV3';

/**
 * Doubles as the runtime check in markDefaults: a position outside this list becomes bottomLeft.
 */
const MARK_POSITIONS: MarkPosition[] = ['topLeft', 'topCenter', 'topRight', 'bottomLeft', 'bottomCenter', 'bottomRight', 'center'];
const MARK_SHADOW = { dx: 1, dy: 1, radius: 0, color: colors.watermarkShadow };

function fileAddress(path: string): string {
  return Platform.OS === 'android' && path.startsWith('/') ? `file://${path}` : path;
}

async function mark(src: string, text: string, fontSize: number, position: MarkPosition, quality: number): Promise<MarkedPicture> {
  const path = await ImageMarker.markText({
    src,
    text,
    position,
    color: colors.watermark,
    fontSize,
    shadow: MARK_SHADOW,
    scale: 1,
    quality,
  });
  const uri = fileAddress(path);
  try {
    // Without the await the record would carry a pending promise and the catch below would never
    // see a failed read.
    return { base64: await ImageMarker.readBase64(uri), uri };
  } catch (error) {
    // The rejection has the shape of a MarkedPicture, not of an Error: base64 holds the error text
    // and uri the address that marking returned. A failure of markText itself passes through as it
    // came.
    throw { base64: textOf(error instanceof Error ? error.message : error), uri };
  }
}

/** Font size and position as the marking step uses them: 14 and bottom left unless given. */
export function markDefaults(fontSize: unknown, position: unknown): { fontSize: number; position: MarkPosition } {
  // Numeric strings count, so '20' gives 20, while 'abc', 0, -3 and Infinity all end at 14.
  const size = Number(fontSize);
  return {
    fontSize: fontSize === undefined || fontSize === null || fontSize === '' || !Number.isFinite(size) || size <= 0 ? 14 : size,
    position: MARK_POSITIONS.includes(position as MarkPosition) ? (position as MarkPosition) : 'bottomLeft',
  };
}

/** The document-viewer address: joined as it stands, without further encoding. */
export function docViewerUrl(isoHost: string, token: string, filePath: string): string {
  return `${isoHost}/jump.html?token=${token}&returnUrl=${isoHost}/preview.html?fileid=${filePath}&token=${token}`;
}

/**
 * The spread copies method references. The registry's methods call each other through
 * PageCallRegistry, not through this, so they work the same from here.
 */
export const NativeUtils = {
  ...PageCallRegistry,

  selectPhotoTapped(callback: (result: PickerResult) => void): void {
    pickPhotoThen(PRESETS.selectPhotoTapped, callback);
  },
  selectPhotoTappedNoPick(callback: (result: PickerResult) => void): void {
    pickPhotoThen(PRESETS.selectPhotoTappedNoPick, callback);
  },
  mamLaunchImageLibrary(callback: (result: PickerResult) => void): void {
    pickPhotoThen(PRESETS.mamLaunchImageLibrary, callback);
  },
  /** The camera at once; cancel, error or custom button are a failure. */
  launchCamera(): Promise<PickerResult> {
    return pickPhoto(PRESETS.launchCamera);
  },

  markText(
    address: string,
    textRecord: { text?: unknown } | null | undefined,
    fontSize?: unknown,
    position?: unknown,
  ): Promise<MarkedPicture> {
    const chosen = markDefaults(fontSize, position);
    // Quality is 30 here, against 100 for the album picture in mamLaunchCamera.
    return mark(address, textOf(textRecord?.text), chosen.fontSize, chosen.position, 30);
  },

  /** Camera, watermark, album; the page gets nothing back. */
  async mamLaunchCamera(message: BridgeMessage): Promise<void> {
    let photo: PickerResult;
    // The camera has its own try so that a cancelled or failed shot ends silently; only marking
    // and saving failures show the toast.
    try {
      photo = await NativeUtils.launchCamera();
    } catch {
      return;
    }
    try {
      // The camera's own copy stays in the app's cache (expo-image-picker does not put it in the album).
      const marked = await mark(`data:image/png;base64,${photo.data}`, textOf(recordOf(message?.data).text), 30, 'bottomLeft', 100);
      const name = randomFileName('jpg');
      // A result that is already a data: address goes to the album as it is; otherwise the base64
      // content is first written to a file under the random name.
      const file = marked.uri.startsWith('data:') ? marked.uri : await AlbumStore.writeBase64(marked.base64, name);
      await AlbumStore.saveToAlbum(file, name);
      Toast.success(SAVED_TOAST);
    } catch {
      Toast.fail(SAVE_FAILED_TOAST);
    }
  },

  async getFileByIdentifyPhoto(path: string): Promise<{ base64: string }> {
    try {
      return { base64: await ImageMarker.readBase64(fileAddress(path)) };
    } catch (error) {
      // The error text travels in the field that holds the content on success, so only the
      // rejection tells the two apart.
      throw { base64: textOf(error instanceof Error ? error.message : error) };
    }
  },

  docViewer(message: BridgeMessage): void {
    const isoHost = AppConfig.isoHost;
    // Without a host no address can be built, so the user is told and nothing is opened.
    if (!isoHost) {
      Toast.info('未配置文档系统链接，请联系管理员配置');
      return;
    }
    const data = recordOf(message?.data);
    const token = AppConfig.isoToken ?? '';
    const userInfo = StateService.getState()?.user?.userInfo ?? null;
    NavigationService.openByName(
      DOC_VIEWER_ROUTE,
      {
        tit: data.fileName,
        url: docViewerUrl(isoHost, token, textOf(data.filePath)),
        fileType: data.fileType,
        userInfo: { userInfo, orgInfo: userInfo?.currentOU },
      },
      'push',
    );
  },

  WeChatShare(share: WeChatShareRecord): Promise<void> {
    return NativeUtils.wexinShare(share, 3);
  },
  WeChatShareToSession(share: WeChatShareRecord): Promise<void> {
    return NativeUtils.wexinShare(share, 2);
  },
  async wexinShare(share: WeChatShareRecord, platform: number): Promise<void> {
    const content = recordOf(share);
    const result = await SocialShare.share(
      { title: textOf(content.title), text: textOf(content.description), img: textOf(content.imageUrl), url: textOf(content.webpageUrl) },
      platform,
    );
    // A non-zero code is dealt with here, so the promise still resolves; only a rejection of the
    // share call reaches the caller.
    if (result.code !== 0) {
      logDiagnostic('share', result.message);
      Modal.alert('分享失败');
    }
  },

  shortMessage,
  openApp,

  logout(): void {
    NavigationService.navigate({ routeName: 'Login' });
    // The toast comes 800 ms after the navigation call, not together with it.
    setTimeout(() => Toast.info('登录失效，请重新登录', 3), 800);
  },
  closeWindow(_any?: unknown): void {
    NavigationService.goBack();
  },
  rnRouter(route: { url?: unknown; props?: unknown } | null | undefined): boolean {
    // False covers a missing route, a url that is not a string and an empty one; otherwise the
    // answer is that of openByName.
    if (typeof route?.url !== 'string' || route.url === '') return false;
    return NavigationService.openByName(route.url, recordOf(route.props));
  },
};
