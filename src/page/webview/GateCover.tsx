import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { colors } from '@/theme';

/** Covers the page while the location risk gate decides about it. */
export function GateCover() {
  return (
    <View testID="webview.gateCover" style={styles.cover}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
