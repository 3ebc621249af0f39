/*
 * Tests the device location layer as it works over a mocked expo-location. The conversion of a fix
 * into a position record is checked directly, first for the mocked flag and then for the address.
 * The last test goes through the listener and request path, where a position arrives as an event
 * and not as the return value.
 */
import type { LocationObject } from 'expo-location';

import { BaiduLocation, expoPositionRecord } from '@/bridge/native/BaiduLocation';

const mockReverseGeocode = jest.fn();
const mockCurrentPosition = jest.fn();
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  // The arrow wrappers look the mocks up at call time. Jest hoists this factory above the
  // constants, so naming them directly could read them before they are set.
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
  it.each([
    [true, { isv9: true, probability: 1 }],
    [false, { isv9: false, probability: 0 }],
    [undefined, { isv9: false, probability: 0 }],
  ])('a fix with mocked %s reports %j', async (mocked, fields) => {
    // With geocoding failing, the record must still come out, just without address fields.
    mockReverseGeocode.mockRejectedValue(new Error('offline'));
    expect(await expoPositionRecord(fix(mocked))).toEqual({ latitude: 31.23, longitude: 121.47, ...fields });
  });

  it('the address comes from reverse geocoding', async () => {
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

  it('one position is delivered as the module event; a failed fix rejects the request', async () => {
    // The first request gets a fix and the second an error, so the single record expected below
    // also shows that a failed request emits nothing.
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
