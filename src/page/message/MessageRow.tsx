import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import type { SystemMessage } from './types';

export interface MessageRowProps {
  item: SystemMessage;
  /** Every row has this height (the list lays them out without measuring). */
  height: number;
  onOpen: (item: SystemMessage) => void;
  onMark: (item: SystemMessage, messStatus: '0' | '1') => void;
  onDelete: (item: SystemMessage) => void;
}

const UNREAD_COLOR = '#3396fb';
const READ_COLOR = '#52c41a';

/** One system message; swiped left it offers mark read (or unread) and delete. */
export function MessageRow({ item, height, onOpen, onMark, onDelete }: MessageRowProps) {
  const swipeable = useRef<Swipeable>(null);
  // In the browser the mouse button's release after a drag is also a click: a row that is
  // being dragged or stands open is not opened by it (a tap on an open row closes it).
  const moving = useRef(false);
  const isOpen = useRef(false);
  const unread = item.messStatus !== '1';

  // the buttons close again once used
  const act = (action: () => void) => () => {
    swipeable.current?.close();
    action();
  };

  const tap = () => {
    if (moving.current) return;
    if (isOpen.current) swipeable.current?.close();
    else onOpen(item);
  };

  const actions = () => (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" style={[styles.action, styles.mark]} onPress={act(() => onMark(item, unread ? '1' : '0'))}>
        <Text style={styles.actionText}>{unread ? '标识已读' : '标识未读'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.action, styles.delete]} onPress={act(() => onDelete(item))}>
        <Text style={styles.actionText}>删除</Text>
      </Pressable>
    </View>
  );

  return (
    <Swipeable
      ref={swipeable}
      testID={`messageRow.${item.insMessId}`}
      renderRightActions={actions}
      friction={1.5}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => (moving.current = true)}
      onSwipeableCloseStartDrag={() => (moving.current = true)}
      onSwipeableOpen={() => {
        moving.current = false;
        isOpen.current = true;
      }}
      onSwipeableClose={() => {
        moving.current = false;
        isOpen.current = false;
      }}
    >
      <Pressable testID={`message.${item.insMessId}`} style={[styles.row, { height }]} onPress={tap}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {item.messTitle}
          </Text>
          <Text style={[styles.status, { color: item.messStatusName === '已读' ? READ_COLOR : UNREAD_COLOR }]}>{item.messStatusName}</Text>
        </View>
        <Text style={styles.date}>{item.creationDate}</Text>
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  status: { marginLeft: 10, fontSize: 13 },
  date: { marginTop: 6, fontSize: 12, color: '#999999' },
  actions: { flexDirection: 'row' },
  action: { width: 80, alignItems: 'center', justifyContent: 'center' },
  mark: { backgroundColor: '#faad14' },
  delete: { backgroundColor: '#f5222d' },
  actionText: { color: '#ffffff', fontSize: 14 },
});
