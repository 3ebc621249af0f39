import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useInsetsOrZero } from '@/components/safeArea';
import { colors } from '@/theme';

/** A dimmed backdrop (tap to dismiss) with a sheet at the bottom; action sheets and pickers use it. */
export function BottomSheet({
  testID,
  onDismiss,
  style,
  children,
}: {
  testID: string;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useInsetsOrZero();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}.backdrop`}
        // the sheet has its own cancel row; screen readers and the keyboard skip the dimmed area
        aria-hidden
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
      />
      <View testID={testID} style={[styles.sheet, style, { paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.background },
});
