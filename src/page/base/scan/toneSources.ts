// The scan and error tones shipped with the app, shared by both players.
export type ToneName = 'scan' | 'error';

export const TONE_SOURCES: Record<ToneName, number> = {
  scan: require('@/assets/audio/scan.wav'),
  error: require('@/assets/audio/error.wav'),
};

// Our tones last well under a second; a player that never finishes (or never loads) is let go.
export const TONE_GIVE_UP_MS = 3000;
