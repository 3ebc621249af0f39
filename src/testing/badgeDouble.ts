import type { BadgeLayer } from '@/bridge/native/Badge.types';

/** Records every number set on the app icon; `failWith` makes the next calls reject. */
export interface BadgeDouble extends BadgeLayer {
  shown: number[];
  failWith: Error | null;
  reset(): void;
}

export function createBadgeDouble(): BadgeDouble {
  const double: BadgeDouble = {
    shown: [],
    failWith: null,
    async showBadge(count) {
      double.shown.push(count);
      if (double.failWith) throw double.failWith;
    },
    reset() {
      double.shown = [];
      double.failWith = null;
    },
  };
  return double;
}
