import React, { type ReactNode, useState } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';

// A row that a leftward swipe slides open to show one action on its right. Built on the
// platform's own responder system (no gesture library), so the browser build stays small.

interface Props {
  actionWidth: number;
  renderAction: (close: () => void) => ReactNode;
  children: ReactNode;
}

// a horizontal move longer than this, and longer than the vertical one, is a swipe (else the list scrolls)
const SLOP = 8;

interface Swipe {
  offset: Animated.Value;
  responder: PanResponderInstance;
  close: () => void;
}

function createSwipe(actionWidth: number): Swipe {
  const offset = new Animated.Value(0);
  let open = false;
  const settle = (toOpen: boolean) => {
    open = toOpen;
    Animated.spring(offset, { toValue: toOpen ? -actionWidth : 0, useNativeDriver: false, bounciness: 0, speed: 20 }).start();
  };
  const start = () => (open ? -actionWidth : 0);
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => offset.setValue(Math.min(0, Math.max(-actionWidth, start() + g.dx))),
    onPanResponderRelease: (_, g) => settle(start() + g.dx < -actionWidth / 2 || g.vx < -0.5),
    onPanResponderTerminate: () => settle(open),
  });
  return { offset, responder, close: () => settle(false) };
}

const HANDLERS = [
  'onStartShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onMoveShouldSetResponder',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderTerminate',
  'onResponderTerminationRequest',
] as const;

/**
 * The responder handlers of a row, whose gesture objects are made on the row's first touch: a
 * long list mounts many rows that are never swiped. The handlers are there from mount, so the
 * first touch already swipes.
 */
function useLazySwipe(actionWidth: number): [Swipe | null, GestureResponderHandlers, () => void] {
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const [lazy] = useState(() => {
    let made: Swipe | null = null;
    const get = () => {
      if (!made) {
        made = createSwipe(actionWidth);
        setSwipe(made);
      }
      return made.responder.panHandlers;
    };
    const handlers = Object.fromEntries(
      HANDLERS.map((name) => [name, (...args: unknown[]) => (get()[name] as (...a: unknown[]) => unknown)(...args)]),
    ) as GestureResponderHandlers;
    return { handlers, close: () => made?.close() };
  });
  return [swipe, lazy.handlers, lazy.close];
}

export function SwipeRow({ actionWidth, renderAction, children }: Props) {
  const [swipe, handlers, close] = useLazySwipe(actionWidth);
  return (
    <View style={styles.frame}>
      <View style={[styles.action, { width: actionWidth }]}>{renderAction(close)}</View>
      <Animated.View style={swipe ? { transform: [{ translateX: swipe.offset }] } : undefined} {...handlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
