/*
 * Slides its children in with React Native's `Animated`, driving one progress value from 0 to 1
 * whenever `replay` changes.
 */
import React, { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { DROP_FROM, DROP_MS } from './dropTiming';

/** A view that slides down from above the top edge each time `replay` changes. */
export function DropIn({
  replay,
  style,
  testID,
  children,
}: {
  replay: unknown;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // Created once per mounting; re-renders keep the same value.
  const [drop] = useState(() => new Animated.Value(0));

  // The reset makes a replay start from the top, and the cleanup stops a slide still running.
  useEffect(() => {
    drop.setValue(0);
    const anim = Animated.timing(drop, { toValue: 1, duration: DROP_MS, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [replay, drop]);

  // Progress 0 is `DROP_FROM`, 0.5 half of it, and 1 the resting place.
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [DROP_FROM, 0] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
