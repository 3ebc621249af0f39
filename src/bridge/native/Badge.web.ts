import type { BadgeLayer } from './Badge.types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

let plainTitle: string | null = null;

/** The document title with the count in front, e.g. "(3) zarnRN"; the plain title for 0. */
export function badgedTitle(title: string, count: number): string {
  return count > 0 ? `(${count}) ${title}` : title;
}

// The browser: the count goes into the tab's title, and onto the installed app's icon where the
// Badging API exists.
export const Badge: BadgeLayer = {
  async showBadge(count) {
    if (typeof document !== 'undefined') {
      if (plainTitle === null) plainTitle = document.title.replace(/^\(\d+\)\s*/, '');
      document.title = badgedTitle(plainTitle, count);
    }
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgingNavigator | undefined;
    if (count > 0) await nav?.setAppBadge?.(count);
    else await nav?.clearAppBadge?.();
  },
};
