import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the tab screen around is the one shown; a screen outside the tab shell counts as shown. */
export const TabFocusContext = createContext(true);

/** Calls `onEnter` each time the user comes back to this tab (not on its first showing). */
export function useTabEntered(onEnter: () => void): void {
  const focused = useContext(TabFocusContext);
  const wasFocused = useRef(focused);
  const latest = useRef(onEnter);
  useEffect(() => {
    latest.current = onEnter;
  });
  useEffect(() => {
    if (focused && !wasFocused.current) latest.current();
    wasFocused.current = focused;
  }, [focused]);
}
