/*
 * Two overlays for the scan-order screens: one takes a typed code, the other lists deleted codes.
 * The parent decides when they are mounted and owns what they show, so closing is a callback and
 * not a state of their own. The input dialog itself holds just a flag for a confirm that is still
 * running.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ListItemCell } from '@/components/ListItemCell';
import { colors } from '@/theme';

import { MANUAL_TITLE } from './scanOrderFamily';

// Dialogs drawn inside the screen, so the app's toasts show above them.

interface ManualProps {
  /**
   * The text lives in the parent, which can keep it after a refused code and clear it on closing.
   */
  value: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  /** resolves when the rule has run; the dialog stays usable meanwhile only once */
  onConfirm: () => Promise<void>;
}

/** "请输入箱码/单品码": a tap outside does not close it. */
export function ManualInputDialog({ value, onChange, onCancel, onConfirm }: ManualProps) {
  // True from a confirm until its promise settles. The keyboard's submit key and the confirm
  // button share the handler, and so the flag.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // A confirm that finds an earlier one marked as running does nothing; cancel still works
    // meanwhile.
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      // In `finally`, so that a rejected check also frees the dialog; otherwise it would ignore
      // all later confirms.
      setBusy(false);
    }
  };
  return (
    <View style={styles.backdrop} testID="ScanOrder.manualDialog">
      <View style={styles.box}>
        <Text style={styles.title}>{MANUAL_TITLE}</Text>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder={MANUAL_TITLE}
          keyboardType="numeric"
          autoFocus
          onSubmitEditing={confirm}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.divider]} onPress={confirm}>
            <Text style={styles.ok}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

interface DeletedProps {
  codes: string[];
  onClose: () => void;
}

/** "被删条码记录": the deleted codes in the order of deletion. */
export function DeletedCodesDialog({ codes, onClose }: DeletedProps) {
  // The row key joins position and code, so a code that was deleted, added again and deleted again
  // still gets two distinct keys, such as `0:123` and `4:123`.
  return (
    <View style={styles.backdrop} testID="ScanOrder.deletedDialog">
      <View style={[styles.box, styles.tall]}>
        <Text style={styles.title}>被删条码记录</Text>
        <FlatList
          style={styles.deletedList}
          role="list"
          CellRendererComponent={ListItemCell}
          data={codes}
          keyExtractor={(code, index) => `${index}:${code}`}
          renderItem={({ item }) => <Text style={styles.deletedLine}>{item}</Text>}
          initialNumToRender={20}
        />
        <Pressable accessibilityRole="button" style={[styles.button, styles.single]} onPress={onClose}>
          <Text style={styles.ok}>关闭</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `tall` caps the box at 420 and the list inside it at 300, so a long record scrolls and the close
 * button stays in view. `single` takes back the `flex: 1` of `button`: that shares out the width
 * in the two-button row, but would act on the height in the column where the close button stands.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdropDialog,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { width: 300, borderRadius: 8, backgroundColor: colors.background, overflow: 'hidden' },
  tall: { maxHeight: 420 },
  title: { paddingTop: 18, paddingBottom: 12, textAlign: 'center', fontSize: 17, color: colors.text, fontWeight: '600' },
  input: {
    marginHorizontal: 16,
    marginBottom: 16,
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  single: { flex: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  cancel: { fontSize: 16, color: colors.textSecondary },
  ok: { fontSize: 16, color: colors.brand },
  deletedList: { maxHeight: 300, paddingHorizontal: 16 },
  deletedLine: { paddingVertical: 8, fontSize: 15, color: colors.text },
});
