import React, { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

// Test double of src/page/base/scan/camera: a camera that reads what the test "shows" it.
// Use with jest.mock('<path>/camera', () => require('<path>/testing/barcodeCameraDouble')).

export const BARCODE_TYPES = ['qr', 'code128', 'ean13', 'datamatrix'];
export const CAMERA_PERMISSION_TEXT = '没有相机权限将没法正常使用该功能，请授权';

interface Handle {
  startReading(): void;
  stopReading(): void;
  isReading(): boolean;
}

interface Mounted {
  reading: boolean;
  onRead: (text: string) => void;
}

const state = {
  granted: true,
  permissionRequests: 0,
  mounted: null as Mounted | null,
};

export const fakeCamera = {
  reset(granted = true): void {
    state.granted = granted;
    state.permissionRequests = 0;
    state.mounted = null;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get shown(): boolean {
    return state.mounted !== null;
  },
  get reading(): boolean {
    return state.mounted?.reading ?? false;
  },
  /** A code in front of the lens: reported only while reading, as the real camera does. Returns whether it was read. */
  show(text: string): boolean {
    const camera = state.mounted;
    if (!camera || !camera.reading) return false;
    camera.reading = false;
    camera.onRead(text);
    return true;
  },
};

export async function requestCameraPermissions(): Promise<boolean> {
  state.permissionRequests += 1;
  return state.granted;
}

export function BarcodeCamera({ onRead, ref }: { onRead: (text: string) => void; ref?: Ref<Handle> }) {
  const self = useRef<Mounted>({ reading: true, onRead });
  useEffect(() => {
    self.current.onRead = onRead;
  });
  useEffect(() => {
    const mine = self.current;
    state.mounted = mine;
    return () => {
      mine.reading = false;
      if (state.mounted === mine) state.mounted = null;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    startReading: () => {
      self.current.reading = true;
    },
    stopReading: () => {
      self.current.reading = false;
    },
    isReading: () => self.current.reading,
  }));
  return <View testID="BarcodeCamera" />;
}
