import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

export const LOCATION_PERMISSION_TEXT = '没有定位权限将没法正常使用该功能，请授权';

/**
 * Location services on (Android shows its dialog when they are off), then the location
 * permission; true when granted, false when refused, a failure when the dialog was refused.
 */
export async function requestLocationPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    // the system dialog; refusing it rejects, which ends the command without a reply
    await Location.enableNetworkProviderAsync();
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: '定位权限申请',
      message: LOCATION_PERMISSION_TEXT,
      buttonPositive: '确定',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await Location.requestForegroundPermissionsAsync()).granted;
}
