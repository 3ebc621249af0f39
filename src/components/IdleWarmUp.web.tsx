import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { whenIdle } from '@/core/whenIdle';

// The browser compiles a function when it first runs it, so the first opening of a screen pays for
// compiling every component it draws for the first time (the second opening does not). Drawn once,
// out of sight and away from screen readers while the browser is idle, the parts leave compiled code.
// Laid out as well (`laidOut`), they also leave the browser's text shaping and font fallback for
// their characters done: a screen's first layout of new Chinese text is otherwise several times its
// second.

const IDLE_WAIT_MS = 3000;

function Drawn({ draw, onDrawn }: { draw: () => ReactNode; onDrawn: () => void }) {
  useEffect(() => whenIdle(onDrawn, IDLE_WAIT_MS), [onDrawn]);
  return <>{draw()}</>;
}

// Laid out at once (reading any size makes the browser lay out the page) and taken away in the
// same task, before any paint: the copies of a screen's texts are never there for anything else to
// find (the page's search, a script, a test).
function LaidOut({ draw, onDrawn }: { draw: () => ReactNode; onDrawn: () => void }) {
  useLayoutEffect(() => {
    globalThis.document?.body?.getBoundingClientRect();
    onDrawn();
  }, [onDrawn]);
  return <>{draw()}</>;
}

/**
 * Shows nothing: draws `draw()` once, hidden, in idle time after mounting, and takes it away again;
 * with `laidOut`, in a box over the parent's area that is laid out, and taken away before it is painted.
 */
export function IdleWarmUp({ draw, laidOut = false }: { draw: () => ReactNode; laidOut?: boolean }) {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => (phase === 'waiting' ? whenIdle(() => setPhase('drawing'), IDLE_WAIT_MS) : undefined), [phase]);
  const done = useCallback(() => setPhase('done'), []);
  if (phase !== 'drawing') return null;
  return (
    <View style={laidOut ? styles.laidOut : styles.hidden} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {laidOut ? <LaidOut draw={draw} onDrawn={done} /> : <Drawn draw={draw} onDrawn={done} />}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  // the browser's own style: react-native's types do not know it
  laidOut: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as ViewStyle,
});
