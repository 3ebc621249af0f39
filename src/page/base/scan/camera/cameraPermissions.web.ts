import { Camera } from 'expo-camera';

/** The browser asks for the camera itself (getUserMedia); true when it is granted. */
export async function requestCameraPermissions(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
