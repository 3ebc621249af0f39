import { Toast } from '@/components/ui';

import { BaiduLocation } from './native/BaiduLocation';
import type { LocationSubscription, PositionRecord, RawPositionRecord } from './native/BaiduLocation.types';

export type { PositionRecord } from './native/BaiduLocation.types';

export const UNSAFE_LOCATION_MESSAGE = '检查到您系统环境不安全，无法提供定位信息。';

/** The module's record with numeric coordinates. */
export function normalizePosition(record: RawPositionRecord): PositionRecord {
  return { ...record, latitude: parseFloat(String(record.latitude)), longitude: parseFloat(String(record.longitude)) };
}

/** The module's simulated-location verdict: flagged and with a likelihood above 0. */
export function isSimulatedPosition(record: Pick<PositionRecord, 'isv9' | 'probability'>): boolean {
  return Boolean(record.isv9) && Number(record.probability) > 0;
}

let locating: LocationSubscription | null = null;

export const LocationService = {
  /** One position; refused (after a toast) when the module finds the location simulated. */
  getCurrentPosition(): Promise<PositionRecord | undefined> {
    return new Promise<PositionRecord | undefined>((resolve, reject) => {
      let subscription: LocationSubscription | null = null;
      try {
        subscription = BaiduLocation.addListener('onGetCurrentLocationPosition', (record) => {
          // an event without a record answers nothing and keeps listening, as the module may report again
          if (!record) {
            resolve(undefined);
            return;
          }
          subscription?.remove();
          const position = normalizePosition(record);
          if (isSimulatedPosition(position)) {
            Toast.info(UNSAFE_LOCATION_MESSAGE);
            reject(new Error(UNSAFE_LOCATION_MESSAGE));
            return;
          }
          resolve(position);
        });
        BaiduLocation.getCurrentPosition().catch((error: unknown) => {
          subscription?.remove();
          reject(error);
        });
      } catch (error) {
        subscription?.remove();
        reject(error);
      }
    });
  },

  /** Continuous positions to `callback` until `stopLocating`; one subscription at most. */
  async startLocating(callback: (position: PositionRecord) => void): Promise<void> {
    locating?.remove();
    locating = BaiduLocation.addListener('onLocationUpdate', (record) => {
      if (record) callback(normalizePosition(record));
    });
    await BaiduLocation.startLocating();
  },

  async stopLocating(): Promise<void> {
    locating?.remove();
    locating = null;
    await BaiduLocation.stopLocating();
  },

  init(options?: Record<string, unknown>): Promise<void> {
    return BaiduLocation.init(options);
  },
};
