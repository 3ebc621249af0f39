import { PgySDK } from '@/bridge/native/PgySDK';
import type { ReplyEnvelope } from '@/service/types';

// The native services the commands call, in one place. Until a service is built its call fails,
// and a command whose service failed replies nothing.

/** What the photo commands hand to the object-store upload. */
export interface UploadRecord {
  height?: number;
  width?: number;
  type?: string;
  fileName?: string;
  fileSize?: number;
  data: string;
  uri: string;
}

export interface RecognitionResult {
  status?: string;
  detectionResult?: string;
  kpiResult?: unknown;
  [member: string]: unknown;
}

const unavailable = (name: string) => Promise.reject(new Error(`${name} is not available`));

export const V4Services = {
  getCurrentPosition: (): Promise<unknown> => unavailable('LocationService'),
  ossImageUpload: (_record: UploadRecord): Promise<ReplyEnvelope<unknown>> => unavailable('OssUtils'),
  takePhotosToIdentifyStores: (_params: Record<string, unknown>): Promise<RecognitionResult> => unavailable('PotoStitching'),
  takePhotosToIdentifyShelfProducts: (_params: Record<string, unknown>): Promise<RecognitionResult> => unavailable('PotoStitching'),
  reportException: (text: string): void => PgySDK.reportException(text),
  writeAgencyMatters: (_data: Record<string, unknown>): Promise<unknown> => unavailable('CalendarService'),
  deleteAgencyMatters: (): Promise<unknown> => unavailable('CalendarService'),
  signAttendanceSetting: (_data: Record<string, unknown>): Promise<unknown> => unavailable('CalendarService'),
};

/** The first attachment record of an upload's reply. */
export function firstAttachment(envelope: ReplyEnvelope<unknown> | null | undefined): unknown {
  const list = envelope?.data;
  return Array.isArray(list) ? list[0] : undefined;
}
