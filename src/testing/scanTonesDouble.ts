// Test double of src/page/base/scan/ScanTones: records the tones instead of playing them.
import type { ToneName } from '@/page/base/scan/toneSources';

export type { ToneName };

export const tonesPlayed: ToneName[] = [];

export function playTone(name: ToneName): void {
  tonesPlayed.push(name);
}
