import { Asset } from 'expo-asset';

import type { ScanTonesLayer } from './ScanTones.types';
import { TONE_GIVE_UP_MS, TONE_SOURCES, type ToneName } from './toneSources';

// The browser face plays through an audio element directly: a refused play() (no user
// gesture yet) must be caught here, or it would surface as an unhandled rejection.
function playTone(name: ToneName): void {
  let uri: string;
  try {
    uri = Asset.fromModule(TONE_SOURCES[name]).uri;
  } catch {
    return;
  }
  if (typeof Audio === 'undefined' || !uri) return;
  const audio = new Audio();
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    audio.oncanplaythrough = null;
    audio.onended = null;
    audio.onerror = null;
    audio.removeAttribute('src');
    audio.load();
  };
  const timer = setTimeout(release, TONE_GIVE_UP_MS);
  audio.onended = release;
  audio.onerror = release;
  audio.oncanplaythrough = () => {
    audio.oncanplaythrough = null;
    audio.play().catch(release);
  };
  audio.preload = 'auto';
  audio.src = uri;
}

export const ScanTones: ScanTonesLayer = { playTone };
