/*
 * Sends recognition requests for stores and shelf products as JSON POSTs to the gateway path under
 * the configured host. Both exported methods go through one helper and differ only in the last
 * path segment.
 */
import { AppConfig } from '@/service/AppConfig';

import type { PotoStitchingLayer, RecognitionParams, RecognitionResult } from './PotoStitching.types';

// The browser cannot run the recognition SDK: the dev gateway's recognition stand-in answers over its seed pictures.
export const RECOGNITION_PATH = '/__services/recognition';

async function ask(kind: 'stores' | 'shelves', params: RecognitionParams): Promise<RecognitionResult> {
  const response = await fetch(`${AppConfig.host}${RECOGNITION_PATH}/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ params }),
  });
  if (!response.ok) throw new Error(`识别服务异常(${response.status})`);
  const body: unknown = await response.json();
  // Stops valid JSON that is no object, such as null or a number. The fields themselves are not
  // checked before the cast.
  if (!body || typeof body !== 'object') throw new Error('识别服务返回格式错误');
  return body as RecognitionResult;
}

export const PotoStitching: PotoStitchingLayer = {
  takePhotosToIdentifyStores: (params) => ask('stores', params),
  takePhotosToIdentifyShelfProducts: (params) => ask('shelves', params),
};
