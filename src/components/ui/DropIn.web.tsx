import React, { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { DROP_FROM, DROP_MS } from './dropTiming';

// The browser draws the slide itself (Web Animations), so the first screen's file needs no
// Animated module, which would bring the list components with it.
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
  const ref = useRef<View>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return;
    const anim = node.animate([{ transform: `translateY(${DROP_FROM}px)` }, { transform: 'translateY(0px)' }], {
      duration: DROP_MS,
      easing: 'ease-in-out',
    });
    return () => anim.cancel();
  }, [replay]);

  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}
