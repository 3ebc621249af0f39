/*
 * Takes photos one after another with the camera, keeps them in a strip, and uploads them as one
 * batch whose result goes out on the event bus. A shutter press runs through the limit check, the
 * tap guard and the capture, then an optional watermark, before the photo joins the list. That
 * list is held twice: in a ref that the asynchronous steps read, and in state that drives the
 * rendering. Confirming sends the whole list, emits the result, then settles the leave guard and
 * leaves; a result without success keeps the photos on screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { NativeUtils } from '@/bridge/NativeUtils';
import { OssUtils } from '@/bridge/OssUtils';
import { useMounted } from '@/components/lifecycle';
import { useInsetsOrZero } from '@/components/safeArea';
import { Modal, Progress, Toast } from '@/components/ui';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { emit } from '@/core/EventBus';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { BarcodeCamera, type BarcodeCameraHandle, CAMERA_PERMISSION_TEXT } from '@/page/base/scan/camera';
import { useBackgroundPause, useTapGuard } from '@/page/base/scan/framing/framingScreenKit';
import { useCameraStart, useLeaveGuard } from '@/page/base/scan/scanners/scannerScreenKit';
import { colors } from '@/theme';

import { FlashIcon, FlipIcon } from './cameraControlIcons';
import {
  CONFIRM_GUARD_MS,
  DEFAULT_MARK_FONT_SIZE,
  DEFAULT_MARK_POSITION,
  DELETE_GUARD_MS,
  photoLimit,
  SHUTTER_GUARD_MS,
  watermarkText,
} from './multiPhotoRules';
import { multiPhotoStyles as styles } from './multiPhotoStyles';
import { PhotoViewer } from './PhotoViewer';

/**
 * Emitted once per successful upload, before the screen leaves, so a listener has to be subscribed
 * by then.
 */
export const UPLOAD_EVENT = 'multiImageUploadListener';
export const MULTI_PHOTO_TITLE = '多图上传';
const PHOTO_QUALITY = 0.5;
const ON_COLOR = colors.cameraControlOn;

/**
 * Fields arrive in a bridge message, so they are typed unknown and each is interpreted or given a
 * default where it is used.
 */
interface PhotoRequestData {
  maxSize?: unknown;
  needMarkFlag?: unknown;
  markText?: unknown;
  markFontSize?: unknown;
  markPosition?: unknown;
}

/**
 * `url` is what the thumbnail shows, while `uri` and `base64` are what the upload sends. A capture
 * fills `uri` and `url` with the same value.
 */
export interface PhotoItem {
  uri: string;
  url: string;
  base64: string;
}

/**
 * An Error gives its message; any other object with a text `base64` gives that text, so a
 * rejection of { base64: 'x' } shows "x". Everything else is stringified.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const base64 = error && typeof error === 'object' ? (error as { base64?: unknown }).base64 : undefined;
  return typeof base64 === 'string' ? base64 : String(error);
}

/** A camera for several photos in a row, optionally watermarked, uploaded together for the page. */
export default function MultiPhotoUpload({ navigation, route }: ScreenProps<'MultiPhotoUpload'>) {
  const { payload }: { payload?: BridgeMessage } = route.params ?? {};
  // A missing, null or non-object `data` becomes an empty request, so the fields below can be read
  // without further checks and simply come out undefined.
  const request = (payload?.data && typeof payload.data === 'object' ? payload.data : {}) as PhotoRequestData;
  const user = useSelector((s: RootState) => s.user.userInfo);
  const [imgData, setImgData] = useState<PhotoItem[]>([]);
  const photos = useRef<PhotoItem[]>([]);
  // A ref rather than state: the guard's callback and the back button must see the value at the
  // moment of the press, not the one from the last render.
  const uploading = useRef(false);
  // photos taken are lost on leaving, whichever way out: ask first; hold while they upload
  const { leave, settle } = useLeaveGuard(navigation, {
    hasCodes: imgData.length > 0,
    question: { title: '提示', text: `已拍的${imgData.length}张照片尚未上传，返回后将被丢弃，确定返回吗？`, confirm: '确定' },
    holding: () => uploading.current,
  });
  const granted = useCameraStart(leave);
  const paused = useBackgroundPause();
  const mounted = useMounted();
  // Stays null until the camera view is rendered, which needs the permission, so `capture` tests
  // it before use.
  const camera = useRef<BarcodeCameraHandle>(null);
  // the times of the last accepted taps (the mount at the start)
  const cameraClickTime = useTapGuard(SHUTTER_GUARD_MS);
  const delPhotoClickTime = useTapGuard(DELETE_GUARD_MS);
  const confirmClickTime = useTapGuard(CONFIRM_GUARD_MS);
  // Counts confirm presses of the current attempt; only the one that makes it 1 uploads.
  const clickNum = useRef(0);
  const [cameraTypeNum, setCameraTypeNum] = useState(0);
  const [flashModeNum, setFlashModeNum] = useState(0);
  const [viewer, setViewer] = useState({ isImageViewVisible: false, imageIndex: 0 });
  // captures still being taken or stamped count against the limit, or a quick second tap gets past it
  const capturing = useRef(0);
  const insets = useInsetsOrZero();
  // The progress display is not part of this screen's own tree, so unmounting has to hide it
  // explicitly.
  useEffect(() => () => Progress.hide(), []);

  // The one place where the list changes. The ref is set first because state shows its new value
  // only after a render, and a capture finishing before that would otherwise append to an old
  // list.
  const setPhotos = (next: PhotoItem[]) => {
    photos.current = next;
    setImgData(next);
  };

  const shutter = async () => {
    if (!granted) {
      Toast.info(CAMERA_PERMISSION_TEXT, 1);
      return;
    }
    const { limit, message } = photoLimit(request.maxSize);
    // With a limit of 3, two photos kept and one still being stamped give 2 + 1 = 3, so another
    // press is refused.
    if (photos.current.length + capturing.current >= limit) {
      Toast.info(message, 1);
      return;
    }
    // Asked last, so a press refused for permission or the limit does not count as an accepted
    // tap.
    if (!cameraClickTime()) return;
    capturing.current += 1;
    try {
      // The await matters: without it the count would drop at once, while the photo was still
      // being taken.
      await capture();
    } finally {
      capturing.current -= 1;
    }
  };

  const capture = async () => {
    // Read before the camera works, so the watermark carries the time of the press rather than the
    // time of stamping.
    const takenAt = new Date();
    let picture;
    try {
      if (!camera.current) throw new Error('相机尚未就绪');
      picture = await camera.current.takePicture({ quality: PHOTO_QUALITY });
    } catch (error) {
      if (mounted.current) Modal.alert(errorText(error));
      return;
    }
    if (!mounted.current) return;
    // Only the exact text 'Y' asks for a watermark; any other value, true included, keeps the
    // picture as taken.
    if (request.needMarkFlag !== 'Y') {
      setPhotos([...photos.current, { uri: picture.uri, url: picture.uri, base64: picture.base64 }]);
      return;
    }
    try {
      const marked = await NativeUtils.markText(
        `data:image/png;base64,${picture.base64}`,
        { text: watermarkText(user, takenAt, request.markText) },
        request.markFontSize ?? DEFAULT_MARK_FONT_SIZE,
        request.markPosition ?? DEFAULT_MARK_POSITION,
      );
      // The list is read again after the await, so photos added or removed during the stamping are
      // respected. If stamping fails, the photo is not added at all.
      if (mounted.current) setPhotos([...photos.current, { uri: marked.uri, url: marked.uri, base64: marked.base64 }]);
    } catch (error) {
      if (mounted.current) Modal.alert(errorText(error));
    }
  };

  const remove = (index: number) => {
    // Removal goes by position and the following photos shift down one place, so a quick second
    // tap could hit the neighbour.
    if (!delPhotoClickTime()) return;
    setPhotos(photos.current.filter((_, i) => i !== index));
  };

  const confirm = async () => {
    if (!confirmClickTime()) return;
    clickNum.current += 1;
    // Presses during an upload raise the count to 2 and beyond and stop here. After a success it
    // is not reset, so the batch cannot be sent twice.
    if (clickNum.current !== 1) return;
    uploading.current = true;
    const showProgress = (done: number, total: number) => {
      // 2 of 5 shows 40 percent; a total of 0 shows 0 instead of dividing by zero. Late reports
      // after unmounting are dropped, or they would bring the display back.
      if (mounted.current) Progress.update(total ? (done / total) * 100 : 0, `上传中 ${done}/${total}`);
    };
    let result;
    try {
      result = await OssUtils.ossMultiImageUpload(
        photos.current.map(({ uri, base64 }) => ({ uri, base64 })),
        showProgress,
      );
    } finally {
      // Cleared before the code below calls `leave`, because the guard holds the screen for as
      // long as this is true.
      uploading.current = false;
      Progress.hide();
    }
    // Success needs both status 'S' and some data; a missing result counts as no success.
    if (result?.status === 'S' && result.data) {
      // The caller's message goes back with its other fields intact and `data` replaced by the
      // upload result, so the receiver can match it to its request.
      emit(UPLOAD_EVENT, payload ? { ...payload, data: result.data } : { nativeType: '', data: result.data });
      // The list still holds the photos at this point, so the guard is settled before leaving.
      settle();
      leave();
      return;
    }
    // Opens the button for another attempt with the same photos.
    clickNum.current = 0;
  };

  // with photos the guard asks; a second back does nothing (leave goes once)
  const back = () => {
    if (!uploading.current) leave();
  };

  const flashOn = flashModeNum === 1;
  const frontOn = cameraTypeNum === 1;
  return (
    <View style={styles.page} testID="screen.MultiPhotoUpload">
      {granted ? (
        <BarcodeCamera ref={camera} facing={frontOn ? 'front' : 'back'} flash={flashOn ? 'on' : 'off'} paused={paused} />
      ) : (
        <View style={styles.dark} />
      )}
      <View style={[styles.titleBar, { paddingTop: insets.top + 10 }]} pointerEvents="none">
        <Text style={styles.title} accessibilityRole="header">
          {MULTI_PHOTO_TITLE}
        </Text>
      </View>
      <View style={[styles.controls, { top: insets.top + 120 }]}>
        <Pressable
          accessibilityRole="button"
          style={styles.control}
          onPress={() => setFlashModeNum(flashOn ? 0 : 1)}
          testID="MultiPhotoUpload.flash"
        >
          <FlashIcon color={flashOn ? ON_COLOR : colors.onColor} />
          <Text style={[styles.controlLabel, { color: flashOn ? ON_COLOR : colors.onColor }]}>闪光灯</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.control}
          onPress={() => setCameraTypeNum(frontOn ? 0 : 1)}
          testID="MultiPhotoUpload.flip"
        >
          <FlipIcon color={frontOn ? ON_COLOR : colors.onColor} />
          <Text style={[styles.controlLabel, { color: frontOn ? ON_COLOR : colors.onColor }]}>翻转</Text>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} testID="MultiPhotoUpload.strip">
          {imgData.map((photo, index) => (
            <View key={`${index}-${photo.uri.slice(-24)}`} style={styles.thumb}>
              <Pressable
                accessibilityRole="imagebutton"
                accessibilityLabel={`照片${index + 1}`}
                onPress={() => setViewer({ isImageViewVisible: true, imageIndex: index })}
              >
                <Image source={{ uri: photo.url }} style={styles.thumbImage} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除照片${index + 1}`}
                style={styles.delete}
                onPress={() => remove(index)}
                hitSlop={6}
              >
                <Text style={styles.deleteMark}>×</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
        <View style={styles.row}>
          <View style={styles.side}>
            <Pressable accessibilityRole="button" onPress={back}>
              <Text style={styles.sideText}> 返回</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拍照"
            testID="MultiPhotoUpload.shutter"
            style={styles.shutter}
            onPress={shutter}
          >
            <View style={styles.shutterInner} />
          </Pressable>
          <View style={[styles.side, styles.right]}>
            {imgData.length > 0 ? (
              <Pressable accessibilityRole="button" onPress={confirm}>
                <Text style={styles.sideText}>{` 确定(${imgData.length}) `}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      <PhotoViewer
        visible={viewer.isImageViewVisible}
        photos={imgData}
        index={viewer.imageIndex}
        onClose={() => setViewer((v) => ({ ...v, isImageViewVisible: false }))}
      />
    </View>
  );
}
