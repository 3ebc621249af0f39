import type { LocationObject } from 'expo-location';

// The resolver takes both faces for one file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { BaiduLocation, expoPositionRecord } from '../BaiduLocation';
import { BaiduLocation as WebLocation } from '../BaiduLocation.web';
/* eslint-enable import/no-duplicates */

const mockReverseGeocode = jest.fn();
const mockCurrentPosition = jest.fn();
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  reverseGeocodeAsync: (...args: unknown[]) => mockReverseGeocode(...args),
  getCurrentPositionAsync: (...args: unknown[]) => mockCurrentPosition(...args),
  watchPositionAsync: jest.fn(),
}));

const fix = (mocked?: boolean): LocationObject => ({
  coords: { latitude: 31.23, longitude: 121.47 } as LocationObject['coords'],
  timestamp: 0,
  mocked,
});

beforeEach(() => {
  mockReverseGeocode.mockReset();
  mockCurrentPosition.mockReset();
});

describe('expo-location fallback', () => {
  test.each([
    [true, { isv9: true, probability: 1 }],
    [false, { isv9: false, probability: 0 }],
    [undefined, { isv9: false, probability: 0 }],
  ])('a fix with mocked %s reports %j', async (mocked, fields) => {
    mockReverseGeocode.mockRejectedValue(new Error('offline'));
    expect(await expoPositionRecord(fix(mocked))).toEqual({ latitude: 31.23, longitude: 121.47, ...fields });
  });

  test('the address comes from reverse geocoding', async () => {
    mockReverseGeocode.mockResolvedValue([
      {
        region: '上海市',
        city: '上海市',
        district: '黄浦区',
        street: '人民大道',
        streetNumber: '200号',
        name: '人民广场',
        formattedAddress: null,
      },
    ]);
    expect(await expoPositionRecord(fix())).toMatchObject({
      province: '上海市',
      district: '黄浦区',
      address: '上海市上海市黄浦区人民大道200号',
      locationDescribe: '人民广场',
    });
  });

  test('one position is delivered as the module event; a failed fix rejects the request', async () => {
    mockCurrentPosition.mockResolvedValueOnce(fix(true)).mockRejectedValueOnce(new Error('Location request failed'));
    mockReverseGeocode.mockResolvedValue([]);
    const seen: unknown[] = [];
    const subscription = BaiduLocation.addListener('onGetCurrentLocationPosition', (record) => seen.push(record));
    await BaiduLocation.getCurrentPosition();
    await expect(BaiduLocation.getCurrentPosition()).rejects.toThrow('Location request failed');
    subscription.remove();
    expect(seen).toEqual([{ latitude: 31.23, longitude: 121.47, isv9: true, probability: 1 }]);
  });
});

describe('browser face', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const withGeolocation = (geolocation: Partial<Geolocation> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });

  test('the Geolocation API position becomes the module event', async () => {
    withGeolocation({
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition),
    });
    const seen: unknown[] = [];
    const subscription = WebLocation.addListener('onGetCurrentLocationPosition', (record) => seen.push(record));
    await WebLocation.getCurrentPosition();
    subscription.remove();
    expect(seen).toEqual([{ latitude: 39.9, longitude: 116.4, isv9: false, probability: 0 }]);
  });

  test('a refusal or a browser without geolocation rejects', async () => {
    withGeolocation({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    });
    await expect(WebLocation.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
    withGeolocation(undefined);
    await expect(WebLocation.getCurrentPosition()).rejects.toThrow('此浏览器不支持定位');
  });
});
