import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SwipeRow } from '@/components/SwipeRow';
import type { SystemMessage } from '@/service/operationRecords';
import { colors } from '@/theme';

export interface MessageRowProps {
  item: SystemMessage;
  /** Every row has this height (the list lays them out without measuring). */
  height: number;
  onOpen: (item: SystemMessage) => void;
  onMark: (item: SystemMessage, messStatus: '0' | '1') => void;
  onDelete: (item: SystemMessage) => void;
}

/** One system message; swiped left it offers mark read (or unread) and delete. */
export const MessageRow = memo(function MessageRow({ item, height, onOpen, onMark, onDelete }: MessageRowProps) {
  // In the browser the mouse button's release after a drag is also a click: a row that is
  // being dragged or stands open is not opened by it (a tap on an open row closes it).
  const moving = useRef(false);
  const isOpen = useRef(false);
  const closeOpen = useRef<() => void>(() => undefined);
  const unread = item.messStatus !== '1';

  // the buttons close again once used
  const act = (close: () => void, action: () => void) => () => {
    close();
    action();
  };

  const tap = () => {
    if (moving.current) return;
    if (isOpen.current) closeOpen.current();
    else onOpen(item);
  };

  const actions = (close: () => void) => (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        style={[styles.action, styles.mark]}
        onPress={act(close, () => onMark(item, unread ? '1' : '0'))}
      >
        <Text style={styles.actionText}>{unread ? '标识已读' : '标识未读'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.action, styles.delete]} onPress={act(close, () => onDelete(item))}>
        <Text style={styles.actionText}>删除</Text>
      </Pressable>
    </View>
  );

  return (
    <SwipeRow
      testID={`messageRow.${item.insMessId}`}
      actionWidth={ACTIONS_WIDTH}
      renderAction={actions}
      friction={1.5}
      openThreshold={40}
      onDragStart={() => (moving.current = true)}
      onSettle={(open, close) => {
        moving.current = false;
        isOpen.current = open;
        closeOpen.current = close;
      }}
    >
      <Pressable
        testID={`message.${item.insMessId}`}
        accessibilityRole="button"
        // the swiped-in buttons, for those who cannot swipe
        accessibilityActions={[
          { name: 'mark', label: unread ? '标识已读' : '标识未读' },
          { name: 'delete', label: '删除' },
        ]}
        onAccessibilityAction={(event) => (event.nativeEvent.actionName === 'delete' ? onDelete(item) : onMark(item, unread ? '1' : '0'))}
        style={[styles.row, { height }]}
        onPress={tap}
      >
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {item.messTitle}
          </Text>
          <Text style={[styles.status, { color: item.messStatusName === '已读' ? colors.success : colors.brand }]}>
            {item.messStatusName}
          </Text>
        </View>
        <Text style={styles.date}>{item.creationDate}</Text>
      </Pressable>
    </SwipeRow>
  );
});

const ACTION_WIDTH = 80;
// "标识已读" (or "标识未读") and "删除"
const ACTIONS_WIDTH = 2 * ACTION_WIDTH;

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: colors.text },
  status: { marginLeft: 10, fontSize: 13 },
  date: { marginTop: 6, fontSize: 12, color: colors.textFaint },
  actions: { flex: 1, flexDirection: 'row' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  mark: { backgroundColor: colors.warning },
  delete: { backgroundColor: colors.error },
  actionText: { color: colors.onColor, fontSize: 14 },
});
