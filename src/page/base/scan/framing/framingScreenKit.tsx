import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet } from 'react-native';

import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { colors } from '@/theme';

import { createThrottle } from './framingRules';

// Pieces shared by the framing scanners and the multi-photo camera.

/** True while the app is in the background: the camera preview is paused then. */
export function useBackgroundPause(): boolean {
  const [paused, setPaused] = useState(AppState.currentState === 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setPaused(state !== 'active'));
    return () => subscription.remove();
  }, []);
  return paused;
}

/** One throttle for the screen's life. */
export function useThrottle(windowMs: number): () => boolean {
  const [pass] = useState(() => createThrottle(windowMs));
  return pass;
}

/**
 * A time guard: a tap less than `guardMs` after the last accepted one (or after mount) is
 * refused; an accepted tap notes its time.
 */
export function useTapGuard(guardMs: number): () => boolean {
  const last = useRef(0);
  useEffect(() => {
    last.current = Date.now();
  }, []);
  return useCallback(() => {
    const now = Date.now();
    if (now - last.current < guardMs) return false;
    last.current = now;
    return true;
  }, [guardMs]);
}

/** The back arrow, a 32-unit picture in the top left corner. */
export function CornerBackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="framing.back"
      style={styles.back}
      onPress={onPress}
      hitSlop={12}
    >
      <ZarnSvgIcon icon="返回" size={32} color={colors.onColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 44, left: 12, width: 32, height: 32, zIndex: 2 },
});
