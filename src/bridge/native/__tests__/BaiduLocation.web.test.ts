// The browser face alone: an import of both faces in one file would be merged by the import linter.
import { BaiduLocation as WebLocation } from '@/bridge/native/BaiduLocation.web';

describe('browser face', () => {
  // Keeps the whole property descriptor, not just the value, so that a getter on navigator is
  // restored as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Replaces navigator as a whole; passing undefined models a browser without geolocation.
  const withGeolocation = (geolocation: Partial<Geolocation> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });

  it('the Geolocation API position becomes the module event', async () => {
    withGeolocation({
      // Calls back synchronously, so the listener has to be registered before the position is
      // requested.
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition),
    });
    const seen: unknown[] = [];
    const subscription = WebLocation.addListener('onGetCurrentLocationPosition', (record) => seen.push(record));
    await WebLocation.getCurrentPosition();
    subscription.remove();
    // The browser position carries no mocked flag, and the record then reports isv9 false with
    // probability 0.
    expect(seen).toEqual([{ latitude: 39.9, longitude: 116.4, isv9: false, probability: 0 }]);
  });

  it('a refusal or a browser without geolocation rejects', async () => {
    withGeolocation({
      // Skips the success callback and reports code 1, the Geolocation API's permission denial;
      // its message must become the rejection's message.
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    });
    await expect(WebLocation.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
    withGeolocation(undefined);
    await expect(WebLocation.getCurrentPosition()).rejects.toThrow('此浏览器不支持定位');
  });
});
