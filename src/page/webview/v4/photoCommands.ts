/*
 * Answers page commands about location, camera permission, photos and image download. Most photo
 * commands share one path: a picker hands over a photo, text is drawn on it if the command asks
 * for that, the result is uploaded, and the first attachment record goes back to the page. Two
 * others post the photo's base64 text over HTTP and reply from that answer. A photo that fails on
 * the way gets no reply.
 */
import { AlbumDownload } from '@/bridge/AlbumDownload';
import { replyTo } from '@/bridge/dispatch';
import { NativeUtils } from '@/bridge/NativeUtils';
import type { PickerResult } from '@/bridge/photoPicker';
import { Modal, Toast } from '@/components/ui';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { textOf } from '@/core/guards';
import { CameraPermissions } from '@/page/base/scan/camera/CameraPermissions';
import { CAMERA_PERMISSION_TEXT } from '@/page/base/scan/camera/permissionText';
import { AppConfig } from '@/service/AppConfig';
import { HttpService } from '@/service/HttpService';
import { api } from '@/service/ServiceCatalogue';

import { requestLocationPermission } from './permissions';
import { firstAttachment, type UploadRecord, V4Services } from './services';
import { dataOf, type V4Command, type V4CommandFamily, type V4Screen } from './types';

type Picker = (callback: (picked: PickerResult) => void) => void;

/**
 * The arrow functions keep `NativeUtils` as the receiver of each call; passing the bare methods
 * would lose `this`.
 */
const pickers = {
  selectPhotoTapped: (callback) => NativeUtils.selectPhotoTapped(callback),
  selectPhotoTappedNoPick: (callback) => NativeUtils.selectPhotoTappedNoPick(callback),
  mamLaunchImageLibrary: (callback) => NativeUtils.mamLaunchImageLibrary(callback),
} satisfies Record<string, Picker>;

/** Uploads to the object store and replies with the first attachment record; a failed upload replies nothing. */
async function uploadAndReply(record: UploadRecord, request: BridgeMessage, screen: V4Screen): Promise<void> {
  // A rejected upload goes on to the caller; the commands below swallow it, so the page hears
  // nothing.
  const envelope = await V4Services.ossImageUpload(record);
  screen.sendMessage(replyTo(request, firstAttachment(envelope)));
}

/**
 * The picker ignores what its callback returns, so the rejection has to be caught here or it would
 * stay unhandled. The spread gives the upload its own copy of the picked record.
 */
const pickAndUpload =
  (picker: Picker): V4Command =>
  (request, screen) =>
    picker((picked) => void uploadAndReply({ ...picked }, request, screen).catch(() => undefined));

/** The photo with the request's text at the bottom right, then the upload. */
export async function markAndUpload(
  picked: PickerResult,
  request: BridgeMessage,
  screen: V4Screen,
  fontSize: number,
  alertOnFailure: boolean,
) {
  // Only the marking is inside the try, so `alertOnFailure` does not cover a failed upload, which
  // rejects to the caller.
  let marked;
  try {
    marked = await NativeUtils.markText(`data:image/png;base64,${picked.data}`, { text: dataOf(request).text }, fontSize, 'bottomRight');
  } catch (error) {
    // An `Error` shows its message, another object its `base64` field if it has one, and anything
    // else is shown itself: a rejection with { base64: 'x' } alerts "x".
    if (alertOnFailure) Modal.alert(textOf(error instanceof Error ? error.message : ((error as { base64?: unknown })?.base64 ?? error)));
    return;
  }
  // The picker keeps camera photos in the app's cache, not in the album: nothing to delete there.
  await uploadAndReply(
    {
      height: picked.height,
      width: picked.width,
      fileSize: picked.fileSize,
      type: 'image/png',
      fileName: picked.fileName || `${Date.now()}.png`,
      data: marked.base64,
      uri: marked.uri,
    },
    request,
    screen,
  );
}

/**
 * Font size and alert choice are fixed when the table below is built: 18 and silent for
 * `takePhotoMark`, 32 with an alert for `takePhotoMarkNoPick`.
 */
const markCommand =
  (picker: Picker, fontSize: number, alertOnFailure: boolean): V4Command =>
  (request, screen) =>
    picker((picked) => void markAndUpload(picked, request, screen, fontSize, alertOnFailure).catch(() => undefined));

/** Location, photo and upload commands. */
export const photoCommands = {
  geolocation: async (request, screen) => {
    // A refusal ends in a toast and no reply. On Android this call rejects when location services
    // stay off, and then the toast is skipped as well.
    if (!(await requestLocationPermission())) {
      Toast.info('请开启定位权限');
      return;
    }
    screen.sendMessage(replyTo(request, await V4Services.getCurrentPosition()));
  },
  checkCameraPermission: async (request, screen) => {
    const granted = await CameraPermissions.request();
    // The toast is extra here: the page gets the boolean either way, unlike in `geolocation`.
    if (!granted) Toast.fail(CAMERA_PERMISSION_TEXT, 2);
    screen.sendMessage(replyTo(request, granted));
  },
  takePhoto: pickAndUpload(pickers.selectPhotoTapped),
  takePhotoNoPick: pickAndUpload(pickers.selectPhotoTappedNoPick),
  mamLaunchImageLibrary: pickAndUpload(pickers.mamLaunchImageLibrary),
  takePhotoMark: markCommand(pickers.selectPhotoTapped, 18, false),
  takePhotoMarkNoPick: markCommand(pickers.selectPhotoTappedNoPick, 32, true),
  // Hands over the whole request and sends no reply from here.
  mamLaunchCamera: (request) => NativeUtils.mamLaunchCamera(request),
  takePhotoEncryption: (request, screen) =>
    pickers.selectPhotoTapped((picked) => {
      // The endpoint takes a list, so the single photo is wrapped in one.
      HttpService.post(api.base64ImgUploadEncryption, { data: [{ content: picked.data }] }).then(
        (envelope) => screen.sendMessage(replyTo(request, envelope.data)),
        () => undefined, // the HTTP client showed the failure
      );
    }),
  takePhotoForCss: (request, screen) =>
    pickers.selectPhotoTapped((picked) => {
      // Worked out once, so the upload and the reply carry the same name even when it is made from
      // the current time.
      const originalFilename = picked.fileName || `${Date.now()}.JPG`;
      const strBase64 = picked.data;
      HttpService.post(AppConfig.cssResumeUploadUrl, { fileSize: picked.fileSize, originalFilename, strBase64 }).then(
        (envelope) => {
          // Anything but an object is replaced, since spreading a string such as "ab" would add
          // the keys 0 and 1. The photo's text and name are spread in last and win over fields of
          // the same name in the answer.
          const data = envelope.data && typeof envelope.data === 'object' ? envelope.data : {};
          screen.sendMessage(replyTo(request, { ...data, strBase64, originalFilename }));
        },
        () => undefined,
      );
    }),
  downLoadImage: (request) => AlbumDownload._Download(dataOf(request).url),
} satisfies V4CommandFamily;
