/*
 * Forwards photo recognition requests to the native module by method name, with both public
 * methods sharing `call`.
 */
import { NativeModules } from 'react-native';

import type { PotoStitchingLayer, RecognitionResult } from './PotoStitching.types';

/**
 * Each method is optional here because an installed native part may lack it.
 */
type NativePotoStitching = { [name in keyof PotoStitchingLayer]?: (params: Record<string, unknown>) => Promise<RecognitionResult> };

export const RECOGNITION_MISSING = '当前安装包不支持图片识别';

function call(name: keyof PotoStitchingLayer, params: Record<string, unknown>): Promise<RecognitionResult> {
  const module = (NativeModules as Record<string, unknown>).PotoStitching as NativePotoStitching | undefined;
  // A missing module and a missing method end in the same rejection, never a synchronous throw.
  const method = module?.[name];
  // no Expo module recognises stores or shelves: without the native part the call fails
  if (typeof method !== 'function') return Promise.reject(new Error(RECOGNITION_MISSING));
  // `method.call` keeps the module as `this`, which reading the method into a variable would lose.
  return Promise.resolve(method.call(module, params));
}

export const PotoStitching: PotoStitchingLayer = {
  takePhotosToIdentifyStores: (params) => call('takePhotosToIdentifyStores', params),
  takePhotosToIdentifyShelfProducts: (params) => call('takePhotosToIdentifyShelfProducts', params),
};
