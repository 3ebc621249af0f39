import { LocationService } from '@/bridge/LocationService';
import { PgySDK } from '@/bridge/native/PgySDK';
import { PotoStitching } from '@/bridge/native/PotoStitching';
import type { RecognitionResult } from '@/bridge/native/PotoStitching.types';
import type { UploadRecord as OssUploadRecord } from '@/bridge/ossRecords';
import { OssUtils } from '@/bridge/OssUtils';
import type { ReplyEnvelope } from '@/service/types';

export type { RecognitionResult };

/** The photo commands' upload record: the picture's size goes along (the upload reads what it needs). */
export type UploadRecord = OssUploadRecord & { height?: number; width?: number };

// The native services the commands call, in one place, so a test can follow one command's work.
export const V4Services = {
  getCurrentPosition: (): Promise<unknown> => LocationService.getCurrentPosition(),
  ossImageUpload: (record: UploadRecord): Promise<ReplyEnvelope<unknown>> => OssUtils.ossImageUpload(record),
  takePhotosToIdentifyStores: (params: Record<string, unknown>): Promise<RecognitionResult> =>
    PotoStitching.takePhotosToIdentifyStores(params),
  takePhotosToIdentifyShelfProducts: (params: Record<string, unknown>): Promise<RecognitionResult> =>
    PotoStitching.takePhotosToIdentifyShelfProducts(params),
  reportException: (text: string): void => PgySDK.reportException(text),
};

/** The first attachment record of an upload's reply. */
export function firstAttachment(envelope: ReplyEnvelope<unknown> | null | undefined): unknown {
  const list = envelope?.data;
  return Array.isArray(list) ? list[0] : undefined;
}
