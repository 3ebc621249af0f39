import { type RefObject, useEffect } from 'react';
import type { View, ViewStyle } from 'react-native';

import { whenIdle } from '@/core/whenIdle';

// `display: none` makes the browser throw away the hidden screen's layout, so every switch laid the
// shown screen out again from nothing. A skipped subtree keeps its layout and scroll position, and is
// still out of sight, touch, find-in-page and the accessibility tree.
/** How a tab screen that is not selected is kept out of sight (and out of touch and screen readers). */
export const hiddenTab = { contentVisibility: 'hidden' } as ViewStyle;

/**
 * Lays a hidden tab screen out in idle time each time its content changes (its first drawing, its
 * data arriving), so that the switch to it only paints. Reading a size inside a skipped subtree makes
 * the browser lay it out, and it keeps that layout while the subtree stays hidden.
 */
export function useLaidOutWhileHidden(page: RefObject<View | null>, hidden: boolean): void {
  useEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (!hidden || !element) return;
    let cancel: (() => void) | null = null;
    const layOut = () => {
      cancel = null;
      element.firstElementChild?.getBoundingClientRect();
    };
    const schedule = () => {
      cancel ??= whenIdle(layOut, 2000);
    };
    schedule();
    const changes = new MutationObserver(schedule);
    changes.observe(element, { childList: true, subtree: true, attributes: true, characterData: true });
    return () => {
      changes.disconnect();
      cancel?.();
    };
  }, [page, hidden]);
}
