/*
 * Draws a picker as a bottom sheet: a bar with dismiss, title and confirm above a scrolling list
 * of choices. The selection lives outside this view: a tapped row sends its value to
 * `choosePickerValue`, and the highlight moves only when a `picker` with the new value is passed
 * in. Confirming is a separate step and hands over no value from here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScrollBox } from '@/components/ScrollBox';
import { colors } from '@/theme';

import { choosePickerValue, confirmPicker, dismissPicker } from './api';
import { BottomSheet } from './BottomSheet';
import type { PickerSheet } from './types';

export function PickerView({ picker }: { picker: PickerSheet }) {
  // The backdrop and the dismiss button share one handler, so both ways out behave alike. A
  // missing title still renders an empty text, because its `flex: 1` is what holds the two buttons
  // at opposite edges.
  return (
    <BottomSheet testID="ui.picker" onDismiss={dismissPicker}>
      <View style={styles.bar}>
        <Pressable testID="ui.picker.dismiss" accessibilityRole="button" onPress={dismissPicker} style={styles.barButton}>
          <Text style={styles.dismissText}>{picker.dismissText}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {picker.title ?? ''}
        </Text>
        <Pressable testID="ui.picker.ok" accessibilityRole="button" onPress={confirmPicker} style={styles.barButton}>
          <Text style={styles.okText}>{picker.okText}</Text>
        </Pressable>
      </View>
      <ScrollBox style={styles.list}>
        {picker.data.map((item) => {
          // Matched by value, not position. The value is also the React key, so it must be unique
          // within `picker.data`; a value found in no item leaves every row plain.
          const selected = item.value === picker.value;
          return (
            <Pressable
              key={item.value}
              testID={`ui.picker.item.${item.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => choosePickerValue(item.value)}
              style={[styles.row, selected && styles.rowSelected]}
            >
              <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </ScrollBox>
    </BottomSheet>
  );
}

/**
 * At 44 a row, the 240 limit shows about five and a half rows, and longer lists scroll; shorter
 * ones take only the height they need.
 */
const styles = StyleSheet.create({
  bar: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barButton: { height: 46, paddingHorizontal: 16, justifyContent: 'center' },
  dismissText: { fontSize: 16, color: colors.textMuted },
  okText: { fontSize: 16, color: colors.accent },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: colors.text },
  list: { maxHeight: 240 },
  row: { height: 44, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: colors.accentPale },
  rowText: { fontSize: 16, color: colors.textSecondary },
  rowTextSelected: { color: colors.textStrong, fontWeight: 'bold' },
});
