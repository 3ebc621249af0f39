import { type RefObject, useEffect } from 'react';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/**
 * Browsers anchor scrolling to an element on screen: with the footer in view, appended rows
 * would push the view down to the new end and load page after page. Lists keep their offset.
 */
export function useNoScrollAnchoring(list: RefObject<Scrollable | null>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (node instanceof HTMLElement) node.style.overflowAnchor = 'none';
  }, [list]);
}
