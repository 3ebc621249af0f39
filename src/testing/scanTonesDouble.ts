// Test double of src/page/base/scan/ScanTones: records the tones instead of playing them.
export type ToneName = 'scan' | 'error';

export const tonesPlayed: ToneName[] = [];

export function playTone(name: ToneName): void {
  tonesPlayed.push(name);
}
