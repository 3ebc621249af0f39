/*
 * Both recognition calls go through one shared helper, which logs the method name with its params
 * and then settles from `failWith` or `result`, read at call time.
 */
import type { PotoStitchingLayer, RecognitionParams, RecognitionResult } from '@/bridge/native/PotoStitching.types';

/** Recognition in memory: records each call's params and answers `result` (or rejects with `failWith`). */
export interface PotoStitchingDouble extends PotoStitchingLayer {
  calls: { method: keyof PotoStitchingLayer; params: RecognitionParams }[];
  result: RecognitionResult;
  failWith: Error | null;
  reset(): void;
}

export function createPotoStitchingDouble(): PotoStitchingDouble {
  // Refers to `double` before its declaration, which works because it only runs once a method of
  // the finished object is called.
  const answer = async (method: keyof PotoStitchingLayer, params: RecognitionParams) => {
    double.calls.push({ method, params });
    if (double.failWith) throw double.failWith;
    return double.result;
  };
  const double: PotoStitchingDouble = {
    calls: [],
    result: { status: 'S', detectionResult: '{}' },
    failWith: null,
    takePhotosToIdentifyStores: (params) => answer('takePhotosToIdentifyStores', params),
    takePhotosToIdentifyShelfProducts: (params) => answer('takePhotosToIdentifyShelfProducts', params),
    reset() {
      // Builds a new result object, so a test that changed fields of the old one leaves nothing
      // behind.
      Object.assign(double, { calls: [], result: { status: 'S', detectionResult: '{}' }, failWith: null });
    },
  };
  return double;
}

export function potoStitchingModule(): { PotoStitching: PotoStitchingDouble } {
  return { PotoStitching: createPotoStitchingDouble() };
}
