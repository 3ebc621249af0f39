/*
 * Draws a pressable row of an icon and a text, both in the same colour, and reports a press
 * through an optional callback; without one, a press does nothing. The row takes its parent's full
 * height, which enlarges the touch area.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

import { ZarnSvgIcon } from './ZarnSvgIcon';

export interface PageBackButtonProps {
  text?: string;
  color?: string;
  backPress?: () => void;
}

/** The "返回" control of web-view headers. */
export function PageBackButton({ text = '返回', color = colors.textDark, backPress }: PageBackButtonProps) {
  return (
    <Pressable testID="PageBackButton" accessibilityRole="button" onPress={() => backPress?.()} style={styles.row}>
      <ZarnSvgIcon icon="返回" color={color} size={20} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
}

export default PageBackButton;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  text: { fontSize: 15, marginLeft: 2 },
});
