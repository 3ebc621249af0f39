/*
 * Checks what the device module reports about the phone and the running build. The expo modules
 * are replaced by mocks whose changeable answers come from one shared object, mockPlatform; a test
 * sets the fields it needs and then calls the readers. Expectations that differ by system branch
 * on the platform Jest is running as, so the same cases serve iOS and Android.
 */
import { Platform } from 'react-native';

import { currentAppBuild, readDeviceDetails, readDeviceImei, readDeviceSystem } from '@/bridge/device';

// What the platform reports; each test sets the parts it is about.
const mockPlatform = {
  androidId: null as string | null,
  vendorId: null as string | null,
  idFails: false,
  applicationId: null as string | null,
  version: null as string | null,
  osVersion: null as string | null,
};

// Jest hoists this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The getters read the object on each access, so a value set inside a
// test still counts after the module has loaded.
jest.mock('expo-application', () => ({
  get applicationId() {
    return mockPlatform.applicationId;
  },
  get nativeApplicationVersion() {
    return mockPlatform.version;
  },
  applicationName: '门店助手',
  nativeBuildVersion: '57',
  getAndroidId: () => {
    if (mockPlatform.idFails) throw new Error('not readable');
    return mockPlatform.androidId;
  },
  // Being async, this one fails as a rejected promise, while getAndroidId throws at once; the
  // reader has to turn both into an empty identifier.
  getIosIdForVendorAsync: async () => {
    if (mockPlatform.idFails) throw new Error('not readable');
    return mockPlatform.vendorId;
  },
}));
// The version 9.9.9 occurs only in this config, so seeing it in a result proves that the fallback
// was used.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '9.9.9', ios: { bundleIdentifier: 'com.store.ios' }, android: { package: 'com.store.android' } } },
}));
jest.mock('expo-device', () => ({
  modelName: 'Pixel 8',
  osName: 'Android',
  get osVersion() {
    return mockPlatform.osVersion;
  },
  totalMemory: 8_000_000_000,
  brand: 'google',
}));

const ios = Platform.OS === 'ios';

// The object is shared by the whole file, so each test starts with nothing reported and no
// failure.
beforeEach(() => {
  Object.assign(mockPlatform, { androidId: null, vendorId: null, idFails: false, applicationId: null, version: null, osVersion: null });
});

describe('device identifier', () => {
  it.each<[string, string | null, boolean, string]>([
    ['dashes removed', 'AB12-CD34-EF56', false, 'AB12CD34EF56'],
    ['no dashes kept as it is', 'a1b2c3d4', false, 'a1b2c3d4'],
    ['none reported', null, false, ''],
    ['not readable', 'AB-CD', true, ''],
  ])('%s', async (_case, id, fails, imei) => {
    // iOS reads the vendor identifier, Android the Android id; the other one must not be taken
    Object.assign(mockPlatform, ios ? { vendorId: id, androidId: 'WRONG-ONE' } : { androidId: id, vendorId: 'WRONG-ONE' }, {
      idFails: fails,
    });
    await expect(readDeviceImei()).resolves.toBe(imei);
  });
});

describe('login details', () => {
  it('carries the identifier without dashes, the build version and the device facts', async () => {
    Object.assign(mockPlatform, ios ? { vendorId: 'AB-CD' } : { androidId: 'AB-CD' }, { version: '2.3.4', osVersion: '14' });
    // The memory size, a number in the mock, is expected as text, and the version is the
    // platform's 2.3.4 and not the config's 9.9.9.
    await expect(readDeviceDetails()).resolves.toEqual({
      imei: 'ABCD',
      appName: '门店助手',
      phoneNumber: '',
      deviceinfo: 'Pixel 8',
      system: 'Android',
      systemVersion: '14',
      appVersion: '2.3.4',
      totalMem: '8000000000',
      brand: 'google',
    });
  });

  it('a system version the device does not report is sent empty, and read as null', async () => {
    await expect(readDeviceDetails()).resolves.toMatchObject({ systemVersion: '' });
    await expect(readDeviceSystem()).resolves.toEqual({ name: 'Android', version: null });
  });
});

describe('running build', () => {
  it('falls back to the app config when the platform reports no identifier or version', () => {
    // Nothing was set, so identifier and version come from the config, while the build number 57
    // is still the one from expo-application.
    expect(currentAppBuild()).toEqual({
      identifier: ios ? 'com.store.ios' : 'com.store.android',
      versionName: '9.9.9',
      buildNumber: '57',
      platform: ios ? 'ios' : 'android',
    });
  });

  it("takes the platform's own identifier and version first", () => {
    Object.assign(mockPlatform, { applicationId: 'com.store.real', version: '3.0.1' });
    expect(currentAppBuild()).toMatchObject({ identifier: 'com.store.real', versionName: '3.0.1' });
  });
});
