import { Camera } from 'expo-camera';

export const CAMERA_PERMISSION_TEXT = '没有相机权限将没法正常使用该功能，请授权';

/** The browser asks for the camera itself (getUserMedia); true when it is granted. */
export async function requestCameraPermissions(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
