// The tones shipped with the app, shared by both players. The continuous scanners use `scan`
// and `error`; the framing scanners have a scan tone of their own and three error tones.
export type ToneName = 'scan' | 'error' | 'framingScan' | 'errorAudio0' | 'errorAudio1' | 'errorAudio2';

export const TONE_SOURCES: Record<ToneName, number> = {
  scan: require('@/assets/audio/scan.wav'),
  error: require('@/assets/audio/error.wav'),
  framingScan: require('@/assets/audio/scan_rect.wav'),
  errorAudio0: require('@/assets/audio/error_audio0.wav'),
  errorAudio1: require('@/assets/audio/error_audio1.wav'),
  errorAudio2: require('@/assets/audio/error_audio2.wav'),
};

// Our tones last well under a second; a player that never finishes (or never loads) is let go.
export const TONE_GIVE_UP_MS = 3000;
