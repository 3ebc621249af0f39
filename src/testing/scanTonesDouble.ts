import type { ScanTonesLayer } from '@/page/base/scan/codes/ScanTones.types';
import type { ToneName } from '@/page/base/scan/codes/toneSources';

// Test double of src/page/base/scan/codes/ScanTones: records the tones instead of playing them.
export const tonesPlayed: ToneName[] = [];

export const ScanTones: ScanTonesLayer = {
  playTone(name) {
    tonesPlayed.push(name);
  },
};
