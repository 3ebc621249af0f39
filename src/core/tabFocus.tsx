import { createContext, type ReactNode, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { drawingUntilPainted } from './firstDrawing';
import { whenIdle } from './whenIdle';

type Listener = (focused: boolean) => void;

class FocusSignal {
  private readonly listeners = new Set<Listener>();

  constructor(private focused: boolean) {}

  isFocused(): boolean {
    return this.focused;
  }

  set(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener(focused);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

// The value never changes: a tab switch reaches the screens' hooks through listeners, so a tab screen
// does not draw itself again each time it is shown or hidden.
const TabFocusContext = createContext<FocusSignal | null>(null);

/** Tells `useTabEntered` below whether this tab is the one shown; a screen outside it counts as shown. */
export function TabFocus({ focused, children }: { focused: boolean; children: ReactNode }) {
  const [signal] = useState(() => new FocusSignal(focused));
  useEffect(() => signal.set(focused), [signal, focused]);
  return <TabFocusContext.Provider value={signal}>{children}</TabFocusContext.Provider>;
}

/** Calls `onEnter` each time the user comes back to this tab (not on its first showing). */
export function useTabEntered(onEnter: () => void): void {
  const signal = useContext(TabFocusContext);
  const latest = useRef(onEnter);
  useEffect(() => {
    latest.current = onEnter;
  });
  useEffect(() => signal?.listen((focused) => focused && latest.current()), [signal]);
}

// a hidden tab's content is drawn after the shown tab has been painted, at the latest this long after
// the one before it
const HIDDEN_DRAW_WAIT_MS = 1500;

// One hidden content per idle moment, in the order the tabs mounted: waited for separately, two or
// three would come due together and be drawn in one long task (React renders the updates together).
const hiddenDraws: (() => void)[] = [];
let stopTurn: (() => void) | null = null;

function nextHiddenDraw(): void {
  if (stopTurn || !hiddenDraws.length) return;
  stopTurn = whenIdle(() => {
    stopTurn = null;
    hiddenDraws.shift()?.();
    // the next one's idle moment comes after this drawing's render, which React runs first
    nextHiddenDraw();
  }, HIDDEN_DRAW_WAIT_MS);
}

function drawInTurn(draw: () => void): () => void {
  hiddenDraws.push(draw);
  nextHiddenDraw();
  return () => {
    const at = hiddenDraws.indexOf(draw);
    if (at >= 0) hiddenDraws.splice(at, 1);
    if (!hiddenDraws.length && stopTurn) {
      stopTurn();
      stopTurn = null;
    }
  };
}

/**
 * A tab screen's content: drawn at once on the tab shown (and outside a tab), on a hidden tab in idle
 * time (one hidden tab at a time) or as soon as the user switches to it. The screen around it is mounted with the tab shell and
 * loads and listens from then on; only the drawing of what nobody sees yet waits. Drawn later, it is a
 * first drawing of its own: what it loads as it mounts is not a person's request.
 */
export function TabContent({ children }: { children: ReactNode }) {
  const signal = useContext(TabFocusContext);
  const [drawnAtOnce] = useState(() => !signal || signal.isFocused());
  const [drawn, setDrawn] = useState(drawnAtOnce);
  // before the content's own mount effects run
  useLayoutEffect(() => {
    if (drawn && !drawnAtOnce) drawingUntilPainted();
  }, [drawn, drawnAtOnce]);
  useEffect(() => {
    if (drawn || !signal) return;
    const draw = () => setDrawn(true);
    // drawn in idle time, React draws it in slices, so a tap meanwhile is answered between them
    const stopWaiting = drawInTurn(() => startTransition(draw));
    const stopListening = signal.listen((focused) => focused && draw());
    return () => {
      stopWaiting();
      stopListening();
    };
  }, [drawn, signal]);
  return drawn ? children : null;
}
