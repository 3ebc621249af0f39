import { useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollBoxProps } from './ScrollBox.types';

export type { ScrollBoxProps };

// In the browser a scroll area is a box the browser scrolls. react-native-web's ScrollView is that
// box with a scroll responder around it, and its module comes before Login when the login form or
// the picker sheet uses it; this is the same box with the part of that responder these two rely on:
// a scroll under the finger takes the touch from the row or button it started on, which then does
// not fire, and a tap elsewhere blurs a focused field unless `keyboardShouldPersistTaps` says not to.
export function ScrollBox({ style, contentContainerStyle, keyboardShouldPersistTaps, children }: ScrollBoxProps) {
  const touch = useRef({ touching: false, scrolled: false }).current;
  const release = (event: GestureResponderEvent) => {
    if (keyboardShouldPersistTaps || touch.scrolled) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(focused.tagName) && event.target !== (focused as unknown)) {
      focused.blur();
    }
  };
  return (
    <View
      style={[styles.box, style]}
      onTouchStart={() => {
        touch.touching = true;
      }}
      onTouchEnd={(event) => {
        touch.touching = event.nativeEvent.touches.length !== 0;
      }}
      // the browser's own scroll event and react-native-web's scroll responder claim, both passed on by its View
      {...({ onScroll: () => (touch.scrolled = true), onScrollShouldSetResponder: () => touch.touching } as object)}
      onResponderGrant={() => {
        touch.scrolled = false;
      }}
      onResponderTerminationRequest={() => !touch.scrolled}
      onResponderRelease={release}
    >
      <View collapsable={false} style={contentContainerStyle}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's own vertical ScrollView box
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    transform: 'translateZ(0)',
    overflowX: 'hidden',
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
  } as unknown as ViewStyle,
});
