import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** Covers the page while the location risk gate decides about it. */
export function GateCover() {
  return (
    <View testID="webview.gateCover" style={styles.cover}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
