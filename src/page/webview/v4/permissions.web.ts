import * as Location from 'expo-location';

export const LOCATION_PERMISSION_TEXT = '没有定位权限将没法正常使用该功能，请授权';

/** The browser asks for the position itself; true when it is allowed. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
