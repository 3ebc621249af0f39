import { NativeModules } from 'react-native';

import type { BadgeLayer } from './Badge.types';

interface NativeBadgeModule {
  showBadge(count: number): unknown;
}

function nativeBadge(): NativeBadgeModule | null {
  const module = (NativeModules as Record<string, unknown>).Badge as Partial<NativeBadgeModule> | undefined;
  return module && typeof module.showBadge === 'function' ? (module as NativeBadgeModule) : null;
}

// Devices: the app's own `Badge` module when the native part has it, otherwise nothing to do.
export const Badge: BadgeLayer = {
  async showBadge(count) {
    await nativeBadge()?.showBadge(count);
  },
};
