/*
 * Draws the frame around a scan order: header, the caller's own lines, the actions for typing and
 * scanning, the code list, the counts and the submit button. The codes and the rules for them live
 * in the `order` object; the frame holds just the state of its two dialogs and the text typed so
 * far. Differences between kinds come from `order.member`, which sets the title, the tip, the scan
 * label, the footer prefix and whether lines are judged. Taps go to `order` or to the caller's
 * handlers.
 */
import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

import { DeletedCodesDialog, ManualInputDialog } from './ScanOrderDialogs';
import { badgeText, DELETE_ABNORMAL, SCAN_TIP, totalText } from './scanOrderFamily';
import { ScanOrderList } from './ScanOrderList';
import type { ScanOrderKind } from './scanOrderTypes';
import type { ScanOrder, TypedCheck } from './useScanOrder';

interface Props {
  /**
   * Used for the test id alone. Wording and switches come from `order.member`, so the order must
   * have been made for the same kind.
   */
  kind: ScanOrderKind;
  order: ScanOrder;
  /** the lines between the header and the tip */
  children: ReactNode;
  /**
   * Extra values for checking a typed code, handed to `order.addTyped` as they are.
   */
  typedCheck?: TypedCheck;
  onBack: () => void;
  onScan: () => void;
  onSubmit: () => void;
}

/** The shared frame of the four scan-order screens. */
export function ScanOrderLayout({ kind, order, children, typedCheck, onBack, onScan, onSubmit }: Props) {
  const { member } = order;
  const [modalFlag, setModalFlag] = useState(false);
  // Kept here and not in the dialog, because the dialog is unmounted on closing and
  // `confirmManual` needs the text.
  const [codeValue, setCodeValue] = useState('');
  const [showDeleteModalFlag, setShowDeleteModalFlag] = useState(false);
  // Drives both the badge and the bin itself, which is absent while nothing has been deleted.
  const deleted = order.deleteCodeData.length;

  // Shared by cancel and by an accepted code; both throw the typed text away.
  const closeManual = () => {
    setCodeValue('');
    setModalFlag(false);
  };
  const confirmManual = async () => {
    // `addTyped` resolves to whether the code was taken. On true the dialog closes; on false it
    // stays open with the text, so the user can correct a digit instead of typing it all again.
    if (await order.addTyped(codeValue, typedCheck)) closeManual();
  };

  // The list area takes the height that the fixed parts leave over, and the bin floats above its
  // lower right corner. The bin needs a judged kind as well as a deleted code, so a plain kind
  // does not show it even after deletions. The dialogs come last, inside the page view, so that
  // their backdrop covers the whole frame.
  return (
    <View style={styles.page} testID={`screen.${kind}`}>
      <AppHeader title={member.title} bgColor={AppConfig.mainColor} showBack onBackPress={onBack} />
      {children}
      {member.tip ? <Text style={styles.tip}>{SCAN_TIP}</Text> : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            // The dialog starts empty each time it is opened.
            setCodeValue('');
            setModalFlag(true);
          }}
        >
          <ZarnSvgIcon icon="手动" color={colors.brand} size={18} />
          <Text style={styles.actionText}>手工输入</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={onScan}>
          <ZarnSvgIcon icon="扫码" color={colors.brand} size={18} />
          <Text style={styles.actionText}>{member.scanLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.listArea}>
        <ScanOrderList data={order.pointData} plain={!member.judged} onDelete={order.deleteAt} onPressLine={order.showLineReason} />
        {member.judged && deleted > 0 ? (
          <Pressable accessibilityRole="button" testID="ScanOrder.bin" style={styles.bin} onPress={() => setShowDeleteModalFlag(true)}>
            <ZarnSvgIcon icon="垃圾箱" color={colors.onColor} size={22} />
            <View style={styles.badge}>
              <Text testID="ScanOrder.badge" style={styles.badgeText}>
                {badgeText(deleted)}
              </Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.footer}>
        <View style={styles.counts}>
          <Text style={styles.count} testID="ScanOrder.counts">
            {member.footerTotal ? '合计 ' : ''}箱数：{order.boxesNum} 单品数：{order.listenNum}
          </Text>
          <Text style={styles.total} testID="ScanOrder.total">
            {totalText(order.pointData.length)}
          </Text>
        </View>
        {order.showDeleteAbnormal ? (
          <Pressable accessibilityRole="button" onPress={order.deleteAbnormal}>
            <Text style={styles.command}>{DELETE_ABNORMAL}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
      {modalFlag ? <ManualInputDialog value={codeValue} onChange={setCodeValue} onCancel={closeManual} onConfirm={confirmManual} /> : null}
      {showDeleteModalFlag ? <DeletedCodesDialog codes={order.deleteCodeData} onClose={() => setShowDeleteModalFlag(false)} /> : null}
    </View>
  );
}

/** A line under the header with an icon on the left. */
export function InfoLine({ icon, children, onPress }: { icon?: string; children: ReactNode; onPress?: () => void }) {
  // Without `onPress` the line is disabled and has no button role, so assistive technology does
  // not announce a button that does nothing. Without `icon` no space is kept for one, and the
  // children start at the left padding.
  return (
    <Pressable accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={styles.info}>
      {icon ? <ZarnSvgIcon icon={icon} color={colors.brand} size={16} /> : null}
      {children}
    </Pressable>
  );
}

/**
 * For the texts that screens put into an `InfoLine`. `text` grows to fill the row and so pushes a
 * `value` and an arrow to the right edge.
 */
export const lineStyles = StyleSheet.create({
  text: { flex: 1, fontSize: 15, color: colors.text },
  value: { fontSize: 15, color: colors.textSecondary },
  star: { color: colors.error, fontSize: 15 },
});

/**
 * The bin is a circle because its radius of 26 is half of 52. The badge has a radius of 11 at a
 * height of 22: `minWidth` keeps a single digit round, and longer text widens it into a pill. Its
 * offsets of -4 let it overhang the bin's corner, so a change of the bin's size does not call for
 * moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  tip: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 13, color: colors.hint },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  action: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.background,
  },
  actionText: { fontSize: 15, color: colors.brand },
  listArea: { flex: 1 },
  bin: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 4,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  badgeText: { color: colors.onColor, fontSize: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 16,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderSoft,
  },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { fontSize: 15, color: colors.text },
  total: { fontSize: 15, color: colors.textSecondary },
  command: { fontSize: 15, color: colors.error },
  submit: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  submitText: { color: colors.onColor, fontSize: 17 },
});
