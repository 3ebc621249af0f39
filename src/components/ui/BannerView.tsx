/*
 * Draws the banner over the top edge of the screen, coloured by its type, and lets `DropIn` slide
 * it into view. It sets no timer here; a tap calls `Banner.hide()`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useInsetsOrZero } from '@/components/safeArea';
import { colors } from '@/theme';

import { Banner } from './api';
import { DropIn } from './DropIn';
import type { BannerItem, BannerType } from './types';

/**
 * Typed as a full record, so a new `BannerType` does not compile until it has a colour here.
 */
const COLORS: Record<BannerType, string> = { error: colors.error, info: colors.accent, success: colors.success };

/** Drops from the top edge; a tap hides it early. */
export function BannerView({ banner }: { banner: BannerItem }) {
  // The inset pads the text, not the position, so the colour also fills the area under the status
  // bar: an inset of 47 gives 59 of padding, none gives 12.
  const insets = useInsetsOrZero();
  return (
    <DropIn
      replay={banner.key}
      testID="ui.banner"
      style={[styles.banner, { backgroundColor: COLORS[banner.type], paddingTop: insets.top + 12 }]}
    >
      <Pressable accessibilityRole="alert" onPress={() => Banner.hide()}>
        <Text testID="ui.banner.text" style={styles.text}>
          {banner.message}
        </Text>
      </Pressable>
    </DropIn>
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
