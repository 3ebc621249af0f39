import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { View, ViewStyle } from 'react-native';

import { whenIdle } from '@/core/whenIdle';

// `display: none` makes the browser throw away the hidden screen's layout, so every switch laid the
// shown screen out again from nothing. A skipped subtree keeps its layout and scroll position, and is
// still out of sight, touch, find-in-page and the accessibility tree.
/** How a tab screen that is not selected is kept out of sight (and out of touch and screen readers). */
export const hiddenTab = { contentVisibility: 'hidden' } as ViewStyle;

// Size watchers see nothing inside a skipped subtree, so a list there learned its size, and drew the
// rows it fills its window with, only on the first switch to its tab. For one frame of an idle layout
// after elements were added the subtree is laid out and watched, still unseen and untouchable.
const WATCHED_BUT_UNSEEN = [
  ['content-visibility', 'visible'],
  ['visibility', 'hidden'],
] as const;

/**
 * Lays a hidden tab screen out in idle time each time its content changes (its first drawing, its
 * data arriving), so that the switch to it only paints. Reading a size inside a skipped subtree makes
 * the browser lay it out, and it keeps that layout while the subtree stays hidden; when elements were
 * added since the screen was last watched, the frame after tells its size watchers (`onLayout`).
 */
export function useLaidOutWhileHidden(page: RefObject<View | null>, hidden: boolean): void {
  // a screen just hidden was watched while shown: only elements added since need the watched frame
  const unwatched = useRef(true);
  // layout effects: the frame's overrides go before the shown screen is painted
  useLayoutEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (!hidden || !element) return;
    let cancel: (() => void) | null = null;
    let frameTimers: { frame: number; timer?: ReturnType<typeof setTimeout> } | null = null;
    const unwatch = () => {
      for (const [name] of WATCHED_BUT_UNSEEN) element.style.removeProperty(name);
    };
    const layOut = () => {
      cancel = null;
      if (!unwatched.current) {
        element.firstElementChild?.getBoundingClientRect();
        return;
      }
      unwatched.current = false;
      const own = element.style.getPropertyValue('content-visibility');
      for (const [name, value] of WATCHED_BUT_UNSEEN) element.style.setProperty(name, value);
      element.firstElementChild?.getBoundingClientRect();
      // size watchers are told in the frame's rendering; the task after it runs once they have been
      const timers: NonNullable<typeof frameTimers> = {
        frame: requestAnimationFrame(() => {
          timers.timer = setTimeout(() => {
            frameTimers = null;
            unwatch();
            if (own) element.style.setProperty('content-visibility', own);
          }, 0);
        }),
      };
      frameTimers = timers;
    };
    const schedule = () => {
      cancel ??= whenIdle(layOut, 2000);
    };
    schedule();
    const changes = new MutationObserver((records) => {
      // the frame's own overrides are no change of the content
      if (!records.some((r) => r.target !== element || r.attributeName !== 'style')) return;
      // new elements may watch their size; a changed one (a carousel's picture) is told at the switch
      if (records.some((r) => r.addedNodes.length > 0)) unwatched.current = true;
      schedule();
    });
    changes.observe(element, { childList: true, subtree: true, attributes: true, characterData: true });
    return () => {
      changes.disconnect();
      cancel?.();
      // shown, its watchers see it as it is
      unwatched.current = false;
      // shown now (its own style without the skip already applied) or gone: the frame ends here
      if (frameTimers) {
        cancelAnimationFrame(frameTimers.frame);
        clearTimeout(frameTimers.timer);
        frameTimers = null;
        unwatch();
      }
    };
  }, [page, hidden]);
}

type TaskWindow = { scheduler?: { postTask?: (run: () => void, options: { priority: 'user-blocking' }) => Promise<unknown> } };

/**
 * The browser handles a tap on the tab bar in one task: its pointer, mouse, focus and click events,
 * then the style and layout its hover and focus changes need. The switch drawn inside it made that
 * task as long as both; drawn in the task after, ahead of other waiting work, it is its own.
 */
export function afterTheTap(run: () => void): void {
  const scheduler = (globalThis as TaskWindow).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(run, { priority: 'user-blocking' });
  else setTimeout(run, 0);
}
