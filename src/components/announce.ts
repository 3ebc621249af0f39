import { AccessibilityInfo } from 'react-native';

// Phones: VoiceOver and TalkBack read the text at once when they are on, and ignore it otherwise.

/** Says a short text through the screen reader: a code read or refused, a toast. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** For text an overlay shows with the alert role: phones read it only when told, browsers by themselves. */
export const announceShown = announce;
