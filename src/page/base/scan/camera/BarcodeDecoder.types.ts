import type { BarcodeType } from 'expo-camera';

/** The barcode decoder behind the camera view. */
export interface BarcodeDecoderLayer {
  /** Loads what decoding needs; resolves (never rejects) once tried. */
  prepare(): Promise<void>;
  /**
   * Where the camera view does not decode fast enough by itself (the browser): decodes each new
   * frame of the video inside `host` and hands over the texts found; returns the stop. Absent
   * where the camera view reports codes itself.
   */
  readFrames?(host: unknown, types: BarcodeType[], onCodes: (texts: string[]) => void): () => void;
}
