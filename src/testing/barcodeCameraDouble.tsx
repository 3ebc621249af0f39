import React, { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

// Test double of src/page/base/scan/camera: a camera that reads what the test "shows" it.
// Use with jest.mock('<path>/camera', () => require('<path>/testing/barcodeCameraDouble')).

export const BARCODE_TYPES = ['qr', 'code128', 'ean13', 'datamatrix'];
export const CAMERA_PERMISSION_TEXT = '没有相机权限将没法正常使用该功能，请授权';

export interface StillPicture {
  uri: string;
  base64: string;
  width: number;
  height: number;
}

interface Handle {
  startReading(): void;
  stopReading(): void;
  isReading(): boolean;
  takePicture(options: { quality: number; width?: number }): Promise<StillPicture>;
}

interface Props {
  onRead?: (text: string) => unknown;
  keepReading?: boolean;
  facing?: 'back' | 'front';
  flash?: 'off' | 'on';
  torch?: boolean;
  paused?: boolean;
  ref?: Ref<Handle>;
}

interface Mounted {
  reading: boolean;
  props: Props;
}

/** 1×1 PNG, what the camera "sees" unless a test sets another picture. */
const BLANK_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const state = {
  granted: true,
  permissionRequests: 0,
  mounted: null as Mounted | null,
  picture: BLANK_PNG,
  pictureFails: false,
  pictures: [] as { quality: number; width?: number }[],
};

export const fakeCamera = {
  reset(granted = true): void {
    state.granted = granted;
    state.permissionRequests = 0;
    state.mounted = null;
    state.picture = BLANK_PNG;
    state.pictureFails = false;
    state.pictures = [];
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
  /** The props the screen gives the camera now. */
  get props(): Props {
    return state.mounted?.props ?? {};
  },
  /** Options of every still picture taken. */
  get pictures(): { quality: number; width?: number }[] {
    return state.pictures;
  },
  /** The base64 content the next pictures have, or a failing shutter. */
  setPicture(base64: string | 'fails'): void {
    if (base64 === 'fails') state.pictureFails = true;
    else state.picture = base64;
  },
  /**
   * A code in front of the lens: reported only while reading, as the real camera does. Returns
   * whether the screen took it (with keepReading, the screen's answer).
   */
  show(text: string): boolean {
    const camera = state.mounted;
    if (!camera || !camera.reading || !camera.props.onRead) return false;
    if (camera.props.keepReading) return camera.props.onRead(text) !== false;
    camera.reading = false;
    camera.props.onRead(text);
    return true;
  },
};

export async function requestCameraPermissions(): Promise<boolean> {
  state.permissionRequests += 1;
  return state.granted;
}

export function BarcodeCamera({ ref, ...props }: Props) {
  const self = useRef<Mounted>({ reading: true, props });
  useEffect(() => {
    self.current.props = props;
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
    takePicture: async (options) => {
      state.pictures.push(options);
      if (state.pictureFails) throw new Error('拍照失败');
      // a data address, as the browser face gives: uploads can read it without a file system
      return { uri: `data:image/png;base64,${state.picture}`, base64: state.picture, width: 1000, height: 750 };
    },
  }));
  return <View testID="BarcodeCamera" />;
}
