import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useInsetsOrZero } from '@/components/safeArea';
import { colors } from '@/theme';

import { Banner } from './api';
import type { BannerItem, BannerType } from './types';

const COLORS: Record<BannerType, string> = { error: colors.error, info: colors.accent, success: colors.success };

/** Drops from the top edge; a tap hides it early. */
export function BannerView({ banner }: { banner: BannerItem }) {
  const insets = useInsetsOrZero();
  const [drop] = useState(() => new Animated.Value(0));

  useEffect(() => {
    drop.setValue(0);
    const anim = Animated.timing(drop, { toValue: 1, duration: 250, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [banner.key, drop]);

  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      testID="ui.banner"
      style={[styles.banner, { backgroundColor: COLORS[banner.type], paddingTop: insets.top + 12, transform: [{ translateY }] }]}
    >
      <Pressable accessibilityRole="alert" onPress={() => Banner.hide()}>
        <Text testID="ui.banner.text" style={styles.text}>
          {banner.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: colors.onColor, fontSize: 15, lineHeight: 21 },
});
