/*
 * Sends store and shelf recognition requests to the service and returns the findings to the page.
 * Both commands first cut the request down to a fixed set of fields. The store result is parsed
 * and answered here, while the shelf result goes through `processShelfResult`, which decides
 * whether there is a reply.
 */
import { replyTo } from '@/bridge/dispatch';
import { NativeUtils } from '@/bridge/NativeUtils';
import { Modal } from '@/components/ui';

import { V4Services } from './services';
import { processShelfResult } from './shelfProcessing';
import { dataOf, type V4CommandFamily } from './types';

const STORE_FIELDS = ['storeCode', 'shopImg', 'shopName', 'shopPosition', 'userId', 'userName', 'orgId'];
/**
 * Has to stay a subset of `STORE_FIELDS`: a name found only here is never read, because the loop
 * runs over the fields. The shelf lists follow the same rule.
 */
const STORE_TEXT = ['storeCode', 'userId', 'orgId'];
const SHELF_FIELDS = [
  'visitId',
  'storeCode',
  'shopName',
  'shopLevel',
  'shopChannel',
  'distributionSkus',
  'distributionSerials',
  'skuSerial',
  'authorizedItems',
  'userId',
  'userName',
  'orgId',
];
const SHELF_TEXT = ['visitId', 'storeCode', 'shopLevel', 'skuSerial', 'authorizedItems', 'userId', 'orgId'];

/** The recognition call's `params`: the named fields, some of them as text. */
export function recognitionParams(data: Record<string, unknown>, fields: string[], asText: string[]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const field of fields) {
    const value = data[field];
    // Null and undefined are left alone, as `String` would turn them into the words "null" and
    // "undefined". A `storeCode` of 1024 becomes "1024", while `shopName` passes unchanged.
    params[field] = asText.includes(field) && value !== undefined && value !== null ? String(value) : value;
  }
  return params;
}

/** Store and shelf photo recognition. */
export const recognitionCommands = {
  takePhotosToIdentifyStores: async (request, screen) => {
    let result;
    try {
      result = await V4Services.takePhotosToIdentifyStores(recognitionParams(dataOf(request), STORE_FIELDS, STORE_TEXT));
    } catch (error) {
      Modal.alert('提示', error instanceof Error ? error.message : String(error), [{ text: '确认' }]);
      return;
    }
    // Any other status, or an empty result, ends the command with neither a reply nor an alert.
    if (result?.status !== 'S' || !result.detectionResult) return;
    const parsed = JSON.parse(String(result.detectionResult)) as Record<string, unknown>;
    // `status` and `imgList` come after the spread, so they replace fields of those names in the
    // parsed result.
    screen.sendMessage(replyTo(request, { ...parsed, status: 'S', imgList: [] }));
  },
  takePhotosToIdentifyShelfProducts: async (request, screen) => {
    const data = dataOf(request);
    const result = await V4Services.takePhotosToIdentifyShelfProducts(recognitionParams(data, SHELF_FIELDS, SHELF_TEXT));
    // The processing gets its file, marking, upload, report and clock functions from here, along
    // with the full request data rather than the reduced params.
    const reply = await processShelfResult(result, data, {
      readFile: (path) => NativeUtils.getFileByIdentifyPhoto(path),
      markText: (address, text, fontSize) => NativeUtils.markText(address, { text }, fontSize, 'bottomRight'),
      upload: (record) => V4Services.ossImageUpload(record),
      report: (text) => V4Services.reportException(text),
      now: () => new Date(),
    });
    if (reply) screen.sendMessage(replyTo(request, reply));
  },
} satisfies V4CommandFamily;
