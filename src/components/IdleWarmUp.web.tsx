import { type ReactNode, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/core/whenIdle';

// The browser compiles a function when it first runs it, so the first opening of a screen pays for
// compiling every component it draws for the first time (the second opening does not). Drawn once,
// out of sight and away from screen readers while the browser is idle, the parts leave compiled code.

const IDLE_WAIT_MS = 3000;

function Drawn({ draw, onDrawn }: { draw: () => ReactNode; onDrawn: () => void }) {
  useEffect(() => whenIdle(onDrawn, IDLE_WAIT_MS), [onDrawn]);
  return <>{draw()}</>;
}

/** Shows nothing: draws `draw()` once, hidden, in idle time after mounting, and takes it away again. */
export function IdleWarmUp({ draw }: { draw: () => ReactNode }) {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  // in slices, so that a tap meanwhile is answered between them
  const start = useCallback(() => startTransition(() => setPhase('drawing')), []);
  useEffect(() => (phase === 'waiting' ? whenIdle(start, IDLE_WAIT_MS) : undefined), [phase, start]);
  const done = useCallback(() => setPhase('done'), []);
  if (phase !== 'drawing') return null;
  return (
    <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
      <Drawn draw={draw} onDrawn={done} />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
