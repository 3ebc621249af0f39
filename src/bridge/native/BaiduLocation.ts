/*
 * Delivers device positions through one `BaiduLocation` object that forwards each call to a face
 * picked on first use: the native module or expo-location. A request does not return the position;
 * it reaches listeners as an event, `onGetCurrentLocationPosition` for a single request and
 * `onLocationUpdate` while locating. On the expo path a fix is first turned into the module's
 * record shape, with an address lookup in between. Listeners and requests have to meet on the same
 * face, so the choice is kept.
 */
import * as Location from 'expo-location';
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { BaiduLocationLayer, RawPositionRecord } from './BaiduLocation.types';
import { createLocationEvents } from './locationEvents';

interface NativeBaiduLocation {
  init?: (options?: Record<string, unknown>) => unknown;
  getCurrentPosition: () => unknown;
  startLocating?: () => unknown;
  stopLocating?: () => unknown;
}

/**
 * Accepts the module only when `getCurrentPosition` is a function, the one method the interface
 * requires; the others are optional and called with `?.`. Anything else gives null, which selects
 * expo-location.
 */
function nativeModule(): NativeBaiduLocation | null {
  const module = (NativeModules as Record<string, unknown>).BaiduLocation as Partial<NativeBaiduLocation> | undefined;
  return module && typeof module.getCurrentPosition === 'function' ? (module as NativeBaiduLocation) : null;
}

/** An Expo fix in the module's shape; Android's mocked-location flag becomes the simulated-location fields. */
export async function expoPositionRecord(fix: Location.LocationObject): Promise<RawPositionRecord> {
  const { latitude, longitude } = fix.coords;
  const mocked = fix.mocked === true;
  // Only an explicit true counts: a missing flag gives `isv9` false and `probability` 0, a mocked
  // fix gives true and 1.
  const record: RawPositionRecord = { latitude, longitude, isv9: mocked, probability: mocked ? 1 : 0 };
  try {
    // Only the first match is used; an empty list leaves `place` undefined and the record with its
    // coordinates alone.
    const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
    if (place) {
      Object.assign(record, {
        province: place.region ?? '',
        city: place.city ?? place.subregion ?? '',
        district: place.district ?? '',
        street: place.street ?? '',
        streetNumber: place.streetNumber ?? '',
        address:
          place.formattedAddress ?? [place.region, place.city, place.district, place.street, place.streetNumber].filter(Boolean).join(''),
        locationDescribe: place.name ?? '',
      });
    }
  } catch {
    // the coordinates are what matters; an address is a bonus
  }
  return record;
}

function expoFace(): BaiduLocationLayer {
  const events = createLocationEvents();
  let watch: Location.LocationSubscription | null = null;
  return {
    async init() {},
    async getCurrentPosition() {
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      // Emitted before the promise resolves. A failed address lookup is swallowed in
      // `expoPositionRecord`, so it cannot reject this request, whereas a failed position request
      // does.
      events.emit('onGetCurrentLocationPosition', await expoPositionRecord(fix));
    },
    async startLocating() {
      // Removes a watch that is already running, so that a repeated start replaces it instead of
      // leaving two watches emitting.
      watch?.remove();
      watch = await Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 10 }, (fix) => {
        void expoPositionRecord(fix).then((record) => events.emit('onLocationUpdate', record));
      });
    },
    async stopLocating() {
      watch?.remove();
      watch = null;
    },
    addListener: events.addListener,
  };
}

function nativeFace(module: NativeBaiduLocation): BaiduLocationLayer {
  const emitter = new NativeEventEmitter(module as never);
  return {
    async init(options) {
      await module.init?.(options);
    },
    async getCurrentPosition() {
      await module.getCurrentPosition();
    },
    async startLocating() {
      await module.startLocating?.();
    },
    async stopLocating() {
      await module.stopLocating?.();
    },
    addListener: (event, listener) => emitter.addListener(event, (record: RawPositionRecord | null | undefined) => listener(record)),
  };
}

let face: BaiduLocationLayer | null = null;

// Devices: the app's Baidu location module when the native part has it, else expo-location.
export const BaiduLocation: BaiduLocationLayer = {
  init: (options) => current().init(options),
  getCurrentPosition: () => current().getCurrentPosition(),
  startLocating: () => current().startLocating(),
  stopLocating: () => current().stopLocating(),
  addListener: (event, listener) => current().addListener(event, listener),
};

/**
 * Decides once and caches the result. A new expo face would bring its own event hub and `watch`,
 * so listeners added earlier would hear nothing and `stopLocating` could not reach the running
 * watch.
 */
function current(): BaiduLocationLayer {
  if (!face) {
    const module = nativeModule();
    face = module ? nativeFace(module) : expoFace();
  }
  return face;
}
