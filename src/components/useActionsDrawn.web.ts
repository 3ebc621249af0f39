import { useCallback, useEffect, useState } from 'react';

import { whenIdle } from '@/core/whenIdle';

// A row's hidden actions are most of what it draws, and a list that scrolls far mounts a screen of
// rows in one go: they are drawn on the row's first touch, or once the browser is idle. (Browser
// screen readers do not offer a row's accessibility actions; they find these buttons in the page.)
const IDLE_WAIT_MS = 2000;

/** Whether a swipe row draws its hidden actions yet, and a call that draws them. */
export function useActionsDrawn(): [boolean, () => void] {
  const [drawn, setDrawn] = useState(false);
  const draw = useCallback(() => setDrawn(true), []);
  useEffect(() => (drawn ? undefined : whenIdle(draw, IDLE_WAIT_MS)), [drawn, draw]);
  return [drawn, draw];
}
