import type { BarcodeDecoderLayer } from './BarcodeDecoder.types';

// On devices the camera module decodes natively: nothing to prepare.
export const BarcodeDecoder: BarcodeDecoderLayer = {
  prepare: () => Promise.resolve(),
};
