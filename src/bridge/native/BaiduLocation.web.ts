/*
 * Serves positions from the browser's Geolocation API as the same events the device versions emit.
 * One event hub and one watch id are shared by the whole module, so there is at most one
 * remembered watch, and starting again replaces it.
 */
import type { BaiduLocationLayer, RawPositionRecord } from './BaiduLocation.types';
import { createLocationEvents } from './locationEvents';

// The browser: the Geolocation API. It reports no address and no simulated-location verdict.
const OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 30000, maximumAge: 0 };

function record(position: GeolocationPosition): RawPositionRecord {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, isv9: false, probability: 0 };
}

function geolocation(): Geolocation {
  // Both callers run this inside a promise executor or an async method, so the throw reaches them
  // as a rejection.
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('此浏览器不支持定位');
  return navigator.geolocation;
}

const events = createLocationEvents();
let watchId: number | null = null;

export const BaiduLocation: BaiduLocationLayer = {
  async init() {},
  getCurrentPosition() {
    return new Promise<void>((resolve, reject) => {
      geolocation().getCurrentPosition(
        (position) => {
          // Settles the request first, so an exception out of `emit` cannot leave the promise
          // pending.
          resolve();
          events.emit('onGetCurrentLocationPosition', record(position));
        },
        (error) => reject(new Error(error.message || `定位失败(${error.code})`)),
        OPTIONS,
      );
    });
  },
  async startLocating() {
    const geo = geolocation();
    if (watchId !== null) geo.clearWatch(watchId);
    watchId = geo.watchPosition(
      (position) => events.emit('onLocationUpdate', record(position)),
      () => undefined,
      OPTIONS,
    );
  },
  async stopLocating() {
    // The API is touched only when a watch exists, so stopping without one succeeds even where
    // geolocation is unsupported.
    if (watchId !== null) geolocation().clearWatch(watchId);
    watchId = null;
  },
  addListener: events.addListener,
};
