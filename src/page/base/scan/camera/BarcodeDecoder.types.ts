/** The barcode decoder behind the camera view. */
export interface BarcodeDecoderLayer {
  /** Loads what decoding needs; resolves (never rejects) once tried. */
  prepare(): Promise<void>;
}
