import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadedOrLazy } from '@/components/lazyScreen';
import { cameraModuleNow, loadCameraModule } from '@/core/loadLater';
import { colors } from '@/theme';

import type { BarcodeCameraProps } from './BarcodeCamera';

export type { BarcodeCameraHandle, BarcodeCameraProps } from './BarcodeCamera';
export { CAMERA_PERMISSION_TEXT } from './permissionText';
export type { StillPicture, StillPictureOptions } from './stillPicture';

type CameraModule = typeof import('./cameraModule');

let loading: Promise<CameraModule> | null = null;
function loadCamera(): Promise<CameraModule> {
  // in the browser through the file of everything after Login (a file of its own would share the camera library with it)
  loading ??= loadCameraModule().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// drawn at once when the module is at hand, so a scanner's first opening does not wait on a fallback
const LazyCamera = loadedOrLazy(
  () => cameraModuleNow()?.BarcodeCamera ?? null,
  () => loadCamera().then((m) => m.BarcodeCamera),
);

/** The barcode-reading camera (see BarcodeCamera), loaded when first shown. */
export function BarcodeCamera(props: BarcodeCameraProps) {
  return (
    <Suspense fallback={<View style={styles.dark} />}>
      <LazyCamera {...props} />
    </Suspense>
  );
}

/** True only when every permission the scanners need is granted. */
export async function requestCameraPermissions(): Promise<boolean> {
  try {
    return await (await loadCamera()).CameraPermissions.request();
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: colors.camera },
});
