import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { Modal } from '@/components/ui';

export const LOCATION_PERMISSION_TEXT = '没有定位权限将没法正常使用该功能，请授权';
export const LOCATION_SERVICES_TEXT = '请前往开启定位服务';

export class LocationServicesRefused extends Error {
  readonly name = 'LocationServicesRefused';
}

/** The app's own dialog; "开启" hands over to the system, "取消" (or the back key) refuses. */
function askToTurnOn(): Promise<void> {
  return new Promise((resolve, reject) => {
    Modal.alert(LOCATION_SERVICES_TEXT, '', [
      { text: '取消', style: 'cancel', onPress: () => reject(new LocationServicesRefused('cancelled')) },
      { text: '开启', onPress: () => resolve() },
    ]);
  });
}

/** Android: location services on, asking first when they are off. Rejects when they stay off. */
async function ensureLocationServices(): Promise<void> {
  if (await Location.hasServicesEnabledAsync()) return;
  await askToTurnOn();
  // the system's own switch; refusing it rejects
  await Location.enableNetworkProviderAsync();
}

/**
 * Location services on (Android asks when they are off), then the location permission; true
 * when granted, false when refused, a failure when location services stay off.
 */
export async function requestLocationPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    await ensureLocationServices();
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: '定位权限申请',
      message: LOCATION_PERMISSION_TEXT,
      buttonPositive: '确定',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await Location.requestForegroundPermissionsAsync()).granted;
}
