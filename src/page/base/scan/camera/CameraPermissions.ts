import { Camera } from 'expo-camera';
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { CameraPermissionsLayer } from './CameraPermissions.types';
import { CAMERA_PERMISSION_TEXT } from './permissionText';

const RATIONALE = {
  title: '相机权限申请',
  message: CAMERA_PERMISSION_TEXT,
  buttonPositive: '确定',
};

// Android 13 dropped READ_EXTERNAL_STORAGE (a request is refused without asking), so it is
// only asked for where the system still has it; otherwise the scanner could never open.
const ANDROID_13 = 33;

function androidPermissions(): Permission[] {
  const { CAMERA, READ_EXTERNAL_STORAGE, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  const wanted: Permission[] = [CAMERA];
  if (Number(Platform.Version) < ANDROID_13) wanted.push(READ_EXTERNAL_STORAGE);
  wanted.push(RECORD_AUDIO);
  return wanted;
}

async function request(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      for (const permission of androidPermissions()) {
        const result = await PermissionsAndroid.request(permission, RATIONALE);
        if (result !== PermissionsAndroid.RESULTS.GRANTED) return false;
      }
      return true;
    }
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

// Devices: Android asks one permission at a time with a rationale; iOS through the camera module.
export const CameraPermissions: CameraPermissionsLayer = { request };
