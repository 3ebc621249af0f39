import React, { type ReactNode, useCallback, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';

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

export function SwipeRow({ actionWidth, renderAction, children }: Props) {
  // made on the row's first touch: a long list mounts many rows that are never swiped
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const arm = useCallback(() => {
    setSwipe((made) => made ?? createSwipe(actionWidth));
    return false; // the touch goes on to the row as before
  }, [actionWidth]);
  const close = useCallback(() => swipe?.close(), [swipe]);
  return (
    <View style={styles.frame} onStartShouldSetResponderCapture={swipe ? undefined : arm}>
      <View style={[styles.action, { width: actionWidth }]}>{renderAction(close)}</View>
      {/* the same view before and after the first touch, so the row under the finger stays mounted */}
      <Animated.View style={swipe ? { transform: [{ translateX: swipe.offset }] } : undefined} {...swipe?.responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
