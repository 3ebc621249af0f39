/*
 * Draws a box with a bar and a percentage in the middle of an area that fills its parent, plus a
 * caption when the text is not empty. It keeps no state of its own, so the bar moves only when a
 * new progress value is passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import type { ProgressItem } from './types';

export function ProgressView({ progress }: { progress: ProgressItem }) {
  // Only the label and the accessibility value are rounded. The bar takes the raw number: 33.4
  // reads "33%" over a fill 33.4% wide.
  const percent = Math.round(progress.percent);
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <View testID="ui.progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }} style={styles.box}>
        <View style={styles.track}>
          <View testID="ui.progress.bar" style={[styles.fill, { width: `${progress.percent}%` }]} />
        </View>
        <Text testID="ui.progress.percent" style={styles.percent}>{`${percent}%`}</Text>
        {progress.text ? (
          <Text testID="ui.progress.text" style={styles.text}>
            {progress.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdropLight, alignItems: 'center', justifyContent: 'center' },
  box: { padding: 16, borderRadius: 8, backgroundColor: colors.toast, alignItems: 'center' },
  track: { width: 200, height: 6, borderRadius: 3, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
  percent: { marginTop: 8, color: colors.onColor, fontSize: 14 },
  text: { marginTop: 4, color: colors.onColor, fontSize: 14, textAlign: 'center' },
});
