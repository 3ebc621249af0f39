/*
 * Plays a scanner tone on devices with a player made for that one tone. Playback starts once the
 * sound is loaded, and the player is released at the end, on an error, on a failed start or when
 * the time limit runs out, whichever comes first. Several of these can happen to one tone, so two
 * flags let start and release each take effect once.
 */
import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import type { ScanTonesLayer } from './ScanTones.types';
import { TONE_GIVE_UP_MS, TONE_SOURCES, type ToneName } from './toneSources';

// Devices: expo-audio, one short-lived player per tone.
function playTone(name: ToneName): void {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(TONE_SOURCES[name]);
  } catch {
    return;
  }
  let started = false;
  let released = false;
  let subscription: { remove(): void } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const release = () => {
    if (released) return;
    released = true;
    if (timer) clearTimeout(timer);
    subscription?.remove();
    try {
      player.release();
    } catch {
      // already gone
    }
  };
  const start = () => {
    if (started || released) return;
    started = true;
    try {
      player.play();
    } catch {
      release();
    }
  };

  subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.didJustFinish || (status as { error?: string | null }).error) release();
    else if (status.isLoaded) start();
  });
  timer = setTimeout(release, TONE_GIVE_UP_MS);
  // The sound may have loaded before the listener was attached; a loaded status that still arrives
  // later is ignored because started is set.
  if (player.isLoaded) start();
}

export const ScanTones: ScanTonesLayer = { playTone };
