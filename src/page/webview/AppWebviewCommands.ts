/*
 * Turns messages posted by an H5 page into native actions, through two tables of commands. The
 * handlers built for the SDK bridge receive the SDK as well as the request, so they can reply to
 * the page or close through it; the plain table is run by dispatchPageMessage and gets only the
 * request and the context. Both tables share the scanner and download helpers, and both reach the
 * screen only through AppWebviewContext, so the back path and the closing stay with the screen.
 */
import { AlbumDownloadBasic } from '@/bridge/AlbumDownloadBasic';
import type { AppWebviewCommand, PlainCommand } from '@/bridge/commands';
import { logDiagnostic } from '@/bridge/diagnostics';
import { dispatchPageMessage, replyTo } from '@/bridge/dispatch';
import { SocialShare } from '@/bridge/native/SocialShare';
import type { NativeSDK, SdkHandler } from '@/bridge/NativeSDK';
import { pickPhotoThen, PRESETS } from '@/bridge/photoPicker';
import { platformInfo } from '@/bridge/PlatformInfo';
import type { BridgeMessageEvent } from '@/bridge/types';
import { uploadPicture } from '@/bridge/upload';
import { Modal } from '@/components/ui';
import { type BridgeMessage } from '@/core/bridgeRecords';
import { recordOf } from '@/core/guards';
import { NavigationService } from '@/core/NavigationService';
import { bridgeApi } from '@/service/ServiceCatalogue';

import type { ShareRequestData } from './AppWebviewTypes';

export const SCANNER_ROUTE = 'BarcodeScannerV2';

/** What the screen lends its commands and handlers. */
export interface AppWebviewContext {
  logout(): void;
  closeWindow(): void;
  setBackPath(backPath: string): void;
  sendUserInfo(): void;
}

/** The `userInfo` message: the route's fields, then the phone facts and the second container's key. */
export function appWebviewUserInfoMessage(userInfoData: object | undefined): BridgeMessage {
  // The route's fields are spread first, so a phoneInfo or webviewKey among them is overwritten by
  // the values set here.
  const info = platformInfo();
  return {
    nativeType: 'userInfo',
    data: {
      ...(userInfoData && typeof userInfoData === 'object' ? userInfoData : {}),
      phoneInfo: { SystemName: info.deviceOS, version: info.platformVersion, deviceHeight: info.deviceHeight },
      webviewKey: 'webviewKey',
    },
  };
}

function openScanner(payload: BridgeMessage, newH5Type?: 'Y'): void {
  // The whole request travels as payload. Without newH5Type the key is left out of the params, not
  // passed as undefined.
  NavigationService.navigate({ routeName: SCANNER_ROUTE, params: newH5Type ? { payload, newH5Type } : { payload } });
}

function downLoadImage(message: BridgeMessage): void {
  const url = recordOf(message.data).url;
  // The optional call result covers a download that returns nothing, and the empty catch keeps a
  // failed one from becoming an unhandled rejection.
  AlbumDownloadBasic._Download(url)?.catch(() => undefined);
}

async function share(message: BridgeMessage): Promise<void> {
  const data = recordOf(message.data) as ShareRequestData;
  const content = { text: data.text, img: data.img, url: data.url, title: data.title };
  let result;
  // A platform wins over a list: with platform 0 and a list of two, share is called with 0, since
  // only undefined, null and '' count as absent. With neither a platform nor an array, the
  // function returns without an alert.
  if (data.platform !== undefined && data.platform !== null && data.platform !== '')
    result = await SocialShare.share(content, data.platform);
  else if (Array.isArray(data.list)) result = await SocialShare.shareBoard(content, data.list);
  else return;
  // A result without a message still raises the alert, with an empty text.
  Modal.alert(String(result.message ?? ''));
}

/** The 800-pixel picker, then the catalogue upload; the reply carries the upload's `data`. */
function takePhotoAndUpload(sdk: NativeSDK, request: BridgeMessage): void {
  pickPhotoThen(PRESETS.selectPhotoTapped, (picked) => {
    // Only a successful upload is answered; after a failure nothing is posted back from here.
    uploadPicture(picked, bridgeApi.fileUploadService_base64ImgUpload).then(
      (data) => sdk.postMessage(replyTo(request, data)),
      () => undefined, // the HTTP client showed the failure
    );
  });
}

/** The handlers the screen adds to its bridge (H5-app mode). */
export function appWebviewHandlers(context: AppWebviewContext): { [K in AppWebviewCommand]: SdkHandler } {
  return {
    logout: () => context.logout(),
    TakePhoto: takePhotoAndUpload,
    // closeWindow is handed over as a bare function, so an implementation of the context must not
    // rely on `this`.
    closeWindow: (sdk) => sdk.closeScreen(context.closeWindow),
    ShareUtile: (_sdk, request) => share(request),
    barcodeScanner: (_sdk, request) => openScanner(request, 'Y'),
    barcodeScannerS: (_sdk, request) => openScanner(request, 'Y'),
    downLoadImage: (_sdk, request) => downLoadImage(request),
  };
}

type PlainHandler = (request: BridgeMessage, context: AppWebviewContext) => void;

/** The plain web view's command list (header and plain modes). */
const PLAIN_COMMANDS: { readonly [K in PlainCommand]: PlainHandler } = {
  updateScene: (request, context) => {
    // A missing or non-string backPath leaves the screen's current one alone, while an empty
    // string is passed on.
    const backPath = recordOf(request.data).backPath;
    if (typeof backPath === 'string') context.setBackPath(backPath);
  },
  closeWindow: (_request, context) => context.closeWindow(),
  getUserInfo: (_request, context) => context.sendUserInfo(),
  barcodeScanner: (request) => openScanner(request),
  barcodeScannerS: (request) => openScanner(request),
  downLoadImage: (request) => downLoadImage(request),
  logout: (_request, context) => context.logout(),
};

/** Runs one plain web view message. Returns the command run, or null when the message was ignored. */
export function runPlainCommand(event: BridgeMessageEvent, context: AppWebviewContext): PlainCommand | null {
  return dispatchPageMessage(event, PLAIN_COMMANDS, (command, request) => command(request, context), {
    unreadable: (text) => logDiagnostic('unreadable page message', String(text).slice(0, 200)),
  });
}
