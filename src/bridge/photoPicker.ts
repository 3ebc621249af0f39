import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { ActionSheet, Modal } from '@/components/ui';

/** The picker's result record, as the platform's picker reports it. */
export interface PickerResult {
  /** Base64 content of the picture. */
  data: string;
  uri: string;
  fileName?: string;
  fileSize?: number;
  width: number;
  height: number;
  type?: string;
  didCancel?: boolean;
  error?: string;
  customButton?: string;
}

export type PickerOpening = 'choice' | 'cameraOrCancel' | 'camera' | 'library';

export interface PickerPreset {
  opening: PickerOpening;
  /** Largest width and height in pixels; larger pictures are scaled down to fit. */
  largestSide: number;
  rearCamera: boolean;
  photosOnly: boolean;
  /** Shows "请授权" when the camera or album permission is refused. */
  permissionDialog: boolean;
  /** Excluded from the device's cloud backup (the picker keeps its files in the app cache). */
  noBackup: boolean;
  /** JPEG quality from 0 to 1; 1 when not given. */
  quality?: number;
  /** Label of the album choice in the sheet, when the screen names it differently. */
  albumButton?: string;
}

export const PICKER_TITLE = '选择图片';
export const CAMERA_BUTTON = '拍照';
export const ALBUM_BUTTON = '选择照片';
export const CANCEL_BUTTON = '取消';

export const PRESETS = {
  // photos only: a picked video would give the page no reply
  builtIn: { opening: 'choice', largestSide: 2000, rearCamera: false, photosOnly: true, permissionDialog: false, noBackup: true },
  selectPhotoTapped: { opening: 'choice', largestSide: 800, rearCamera: true, photosOnly: true, permissionDialog: true, noBackup: true },
  selectPhotoTappedNoPick: {
    opening: 'cameraOrCancel',
    largestSide: 1500,
    rearCamera: true,
    photosOnly: true,
    permissionDialog: true,
    noBackup: true,
  },
  launchCamera: { opening: 'camera', largestSide: 1500, rearCamera: true, photosOnly: true, permissionDialog: true, noBackup: false },
  avatar: {
    opening: 'choice',
    largestSide: 120,
    rearCamera: true,
    photosOnly: true,
    permissionDialog: false,
    noBackup: true,
    quality: 0.8,
    albumButton: '从相册选取',
  },
  mamLaunchImageLibrary: {
    opening: 'library',
    largestSide: 1500,
    rearCamera: false,
    photosOnly: true,
    permissionDialog: true,
    noBackup: true,
  },
} satisfies Record<string, PickerPreset>;

/** Why a pick ended without a picture. */
export class PickEnded extends Error {
  constructor(
    readonly reason: 'didCancel' | 'error' | 'customButton',
    detail = '',
  ) {
    super(detail || reason);
  }
}

function pickerOptions(preset: PickerPreset): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: preset.photosOnly ? ['images'] : ['images', 'videos'],
    cameraType: preset.rearCamera ? ImagePicker.CameraType.back : undefined,
    quality: preset.quality ?? 1,
    allowsEditing: false,
    base64: true,
    exif: false,
    videoQuality: preset.rearCamera ? ImagePicker.UIImagePickerControllerQualityType.High : undefined,
  };
}

function askForPermission(): void {
  Modal.alert('请授权', '请授予相机和储存权限。', [
    { text: CANCEL_BUTTON },
    { text: '前往授权', onPress: () => void Linking.openSettings().catch(() => undefined) },
  ]);
}

/**
 * The camera always needs the permission first (the picker refuses it on iOS otherwise). The
 * library needs none; presets with the permission dialog still ask, to offer the settings.
 */
async function permitted(source: 'camera' | 'library', preset: PickerPreset): Promise<boolean> {
  if (source === 'library' && !preset.permissionDialog) return true;
  let granted = false;
  try {
    const answer =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    granted = answer.granted;
  } catch {
    granted = false;
  }
  if (granted) return true;
  if (preset.permissionDialog) askForPermission();
  return false;
}

// expo-modules-core types a browser module as its class rather than the instance it registers,
// so the browser type check would miss `manipulate`; both faces have it at run time.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** Scales the picture down to the preset's limit; the base64 content follows the scaled picture. */
async function fit(asset: ImagePicker.ImagePickerAsset, largestSide: number, quality = 1): Promise<PickerResult> {
  const base = {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    fileSize: asset.fileSize,
    type: asset.mimeType ?? 'image/jpeg',
    width: asset.width,
    height: asset.height,
  };
  if (asset.width <= largestSide && asset.height <= largestSide && asset.base64) return { ...base, data: asset.base64 };
  const scale = Math.min(1, largestSide / Math.max(asset.width, asset.height, 1));
  const image = await manipulator
    .manipulate(asset.uri)
    .resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) })
    .renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: quality, format: SaveFormat.JPEG });
  return {
    ...base,
    uri: saved.uri,
    type: 'image/jpeg',
    data: saved.base64 ?? '',
    width: saved.width,
    height: saved.height,
    fileSize: undefined,
  };
}

/** Opens the camera or the library with a preset, skipping the choice sheet. */
export async function launch(source: 'camera' | 'library', preset: PickerPreset): Promise<PickerResult> {
  if (!(await permitted(source, preset))) throw new PickEnded('error', 'permission refused');
  const open = source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await open(pickerOptions(preset));
  } catch (error) {
    throw new PickEnded('error', error instanceof Error ? error.message : String(error));
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw new PickEnded('didCancel');
  try {
    return await fit(asset, preset.largestSide, preset.quality);
  } catch (error) {
    throw new PickEnded('error', error instanceof Error ? error.message : String(error));
  }
}

/** Opens the preset's picker; resolves with the picture or rejects with `PickEnded`. */
export function pickPhoto(preset: PickerPreset): Promise<PickerResult> {
  if (preset.opening === 'camera') return launch('camera', preset);
  if (preset.opening === 'library') return launch('library', preset);
  const album = preset.albumButton ?? ALBUM_BUTTON;
  const options = preset.opening === 'choice' ? [CAMERA_BUTTON, album, CANCEL_BUTTON] : [CAMERA_BUTTON, CANCEL_BUTTON];
  return new Promise((resolve, reject) => {
    ActionSheet.show({ title: PICKER_TITLE, options, cancelButtonIndex: options.length - 1 }, (index) => {
      const chosen = options[index];
      if (chosen === CAMERA_BUTTON) launch('camera', preset).then(resolve, reject);
      else if (chosen === album) launch('library', preset).then(resolve, reject);
      else reject(new PickEnded('didCancel'));
    });
  });
}

/** The callback form: called only when a picture was picked. */
export function pickPhotoThen(preset: PickerPreset, callback: (result: PickerResult) => void): void {
  pickPhoto(preset).then(
    (result) => {
      if (result.data) callback(result);
    },
    () => undefined,
  );
}
