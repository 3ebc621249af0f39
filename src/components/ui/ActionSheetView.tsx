/*
 * Draws one action sheet inside `BottomSheet` and keeps no state of its own. Every row reports its
 * index in `sheet.options` to `selectActionSheetOption`, while a tap on the backdrop goes to
 * `dismissActionSheet` instead. A valid cancel option is taken out of the list and drawn last,
 * below a grey gap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { dismissActionSheet, selectActionSheetOption } from './api';
import { BottomSheet } from './BottomSheet';
import type { ActionSheetItem } from './types';

export function ActionSheetView({ sheet }: { sheet: ActionSheetItem }) {
  const cancel = sheet.cancelButtonIndex;
  // An index outside the list counts as no cancel row: with three options, 2 is accepted, but 3 or
  // -1 is not, and the options are then drawn in their given order without the gap.
  const hasCancel = cancel !== undefined && cancel >= 0 && cancel < sheet.options.length;
  // `i` is the position in the original array, not on screen. For cancel index 0 of three, the
  // rows appear as 1, 2, 0, and the last still reports 0.
  const option = (text: string, i: number) => (
    <Pressable
      key={i}
      testID={`ui.actionSheet.option.${i}`}
      accessibilityRole="button"
      onPress={() => selectActionSheetOption(i)}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, i === sheet.destructiveButtonIndex && styles.destructive]}>{text}</Text>
    </Pressable>
  );
  return (
    <BottomSheet testID="ui.actionSheet" onDismiss={dismissActionSheet} style={styles.sheet}>
      {sheet.title || sheet.message ? (
        <View style={styles.head}>
          {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
          {sheet.message ? <Text style={styles.message}>{sheet.message}</Text> : null}
        </View>
      ) : null}
      {sheet.options.map((text, i) => (i === cancel && hasCancel ? null : option(text, i)))}
      {hasCancel ? (
        <>
          <View style={styles.gap} />
          {option(sheet.options[cancel], cancel)}
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The clipping keeps a pressed row's background inside the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  head: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  message: { marginTop: 4, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  option: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  optionText: { fontSize: 17, color: colors.text },
  destructive: { color: colors.error },
  pressed: { backgroundColor: colors.surfaceDim },
  gap: { height: 8, backgroundColor: colors.surfaceDim },
});
