import type { ToneName } from './toneSources';

/** The scanners' two tones. */
export interface ScanTonesLayer {
  /** Loads the tone, plays it once and releases it; a tone that does not load is skipped. */
  playTone(name: ToneName): void;
}
