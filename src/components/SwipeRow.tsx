import React, { type ReactNode, useMemo, useRef, useState } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';

import { useActionsDrawn } from './useActionsDrawn';

// A row that a leftward swipe slides open to show its actions on the right. Built on the
// platform's own responder system (no gesture library), so the browser build stays small, and a
// row never touched costs no gesture objects and no size watching: long lists mount dozens.

interface Props {
  /** Width of the actions, the row's travel when open. */
  actionWidth: number;
  renderAction: (close: () => void) => ReactNode;
  children: ReactNode;
  testID?: string;
  /** The row moves this many times slower than the finger. */
  friction?: number;
  /** Released further left than this (or flung), the row opens; half the actions' width unless given. */
  openThreshold?: number;
  /** A drag of the row began. */
  onDragStart?: () => void;
  /** The row came to rest, open or closed, after a drag or a close; `close` closes it. */
  onSettle?: (open: boolean, close: () => void) => void;
}

// a horizontal move longer than this, and longer than the vertical one, is a swipe (else the list scrolls)
const SLOP = 8;

interface Swipe {
  offset: Animated.Value;
  responder: PanResponderInstance;
  close: () => void;
}

interface SwipeOptions {
  actionWidth: number;
  friction: number;
  openThreshold: number;
  /** read when the gesture happens: the row's latest callbacks */
  events: () => Pick<Props, 'onDragStart' | 'onSettle'>;
}

function createSwipe({ actionWidth, friction, openThreshold, events }: SwipeOptions): Swipe {
  const offset = new Animated.Value(0);
  let open = false;
  const settle = (toOpen: boolean) => {
    open = toOpen;
    Animated.spring(offset, { toValue: toOpen ? -actionWidth : 0, useNativeDriver: false, bounciness: 0, speed: 20 }).start(
      ({ finished }) => {
        if (finished) events().onSettle?.(toOpen, close);
      },
    );
  };
  const close = () => settle(false);
  const start = () => (open ? -actionWidth : 0);
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => events().onDragStart?.(),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => offset.setValue(Math.min(0, Math.max(-actionWidth, start() + g.dx / friction))),
    onPanResponderRelease: (_, g) =>
      settle(start() + g.dx / friction < (open ? -actionWidth + openThreshold : -openThreshold) || g.vx < -0.5),
    onPanResponderTerminate: () => settle(open),
  });
  return { offset, responder, close };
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

type Events = Pick<Props, 'onDragStart' | 'onSettle'>;

/** What a row keeps across drawings: its gesture objects once made, and the callbacks last handed in. */
interface Holder {
  made: Swipe | null;
  events: Events;
}

/**
 * The responder handlers of a row, whose gesture objects are made on the row's first touch: a
 * long list mounts many rows that are never swiped. The handlers are there from mount, so the
 * first touch already swipes. (No effects: rows mount by the dozen while a list scrolls.)
 */
function useLazySwipe(
  options: Omit<SwipeOptions, 'events'>,
  events: Events,
  onFirstTouch: () => void,
): [Swipe | null, GestureResponderHandlers, () => void] {
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const holder = useRef<Holder>({ made: null, events });
  const { onDragStart, onSettle } = events;
  const handlers = useMemo(() => {
    const get = () => {
      // every touch passes here first: the gesture sees the callbacks of the row as last drawn
      const kept = holder.current;
      kept.events = { onDragStart, onSettle };
      if (!kept.made) {
        kept.made = createSwipe({ ...options, events: () => kept.events });
        setSwipe(kept.made);
        onFirstTouch();
      }
      return kept.made.responder.panHandlers;
    };
    return Object.fromEntries(
      HANDLERS.map((name) => [name, (...args: unknown[]) => (get()[name] as (...a: unknown[]) => unknown)(...args)]),
    ) as GestureResponderHandlers;
    // (the row's sizes are read once, when it is first touched)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, onDragStart, onSettle, onFirstTouch]);
  const [close] = useState(() => () => holder.current.made?.close());
  return [swipe, handlers, close];
}

export function SwipeRow({
  actionWidth,
  renderAction,
  children,
  testID,
  friction = 1,
  openThreshold = actionWidth / 2,
  onDragStart,
  onSettle,
}: Props) {
  const [actionsDrawn, drawActions] = useActionsDrawn();
  const [swipe, handlers, close] = useLazySwipe({ actionWidth, friction, openThreshold }, { onDragStart, onSettle }, drawActions);
  return (
    <View style={styles.frame} testID={testID}>
      {actionsDrawn && <View style={[styles.action, { width: actionWidth }]}>{renderAction(close)}</View>}
      {/* a drag surface, not a control: the row inside it is the one with a role and a label */}
      <Animated.View role="none" style={swipe ? { transform: [{ translateX: swipe.offset }] } : undefined} {...handlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
