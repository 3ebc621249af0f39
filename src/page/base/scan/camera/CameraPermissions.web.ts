import { Camera } from 'expo-camera';

import type { CameraPermissionsLayer } from './CameraPermissions.types';

// The browser asks for the camera itself (getUserMedia).
export const CameraPermissions: CameraPermissionsLayer = {
  async request() {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};
