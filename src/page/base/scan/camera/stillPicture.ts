import type { CameraView } from 'expo-camera';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

export interface StillPictureOptions {
  /** 0 to 1. */
  quality: number;
  /** Scaled down to this width when wider. */
  width?: number;
}

export interface StillPicture {
  /** A local file address (a data address in the browser). */
  uri: string;
  /** The picture's content, without a data-address prefix. */
  base64: string;
  width: number;
  height: number;
}

/** The browser face hands the content over as a whole data address. */
export function bareBase64(content: string | undefined): string {
  if (!content) return '';
  return content.startsWith('data:') ? content.slice(content.indexOf(',') + 1) : content;
}

// the browser face's typings leave out `manipulate`, which it has
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

export async function stillPicture(camera: CameraView, { quality, width }: StillPictureOptions): Promise<StillPicture> {
  const shot = await camera.takePictureAsync({ quality, base64: true, imageType: 'jpg' });
  if (!shot) throw new Error('拍照失败');
  if (!width || shot.width <= width) return { uri: shot.uri, base64: bareBase64(shot.base64), width: shot.width, height: shot.height };
  const image = await manipulator.manipulate(shot.uri).resize({ width }).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
  return { uri: saved.uri, base64: bareBase64(saved.base64), width: saved.width, height: saved.height };
}
