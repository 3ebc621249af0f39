/** What the recognition module answers; `status` "S" is success. */
export interface RecognitionResult {
  status?: string;
  /** JSON text of the detection; for shelves a list of entries with `results` and `images` (both JSON text). */
  detectionResult?: string;
  /** Shelves only: JSON text of the shelf KPIs. */
  kpiResult?: string;
  msg?: string;
  [member: string]: unknown;
}

export type RecognitionParams = Record<string, unknown>;

/** Store and shelf photo recognition: the module takes the photos and recognises them. */
export interface PotoStitchingLayer {
  takePhotosToIdentifyStores(params: RecognitionParams): Promise<RecognitionResult>;
  takePhotosToIdentifyShelfProducts(params: RecognitionParams): Promise<RecognitionResult>;
}
