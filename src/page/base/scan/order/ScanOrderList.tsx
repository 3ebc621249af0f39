/*
 * Draws an order's codes as a virtualised list, each row with its code and unit, in the error
 * colour when the line is judged abnormal. The parent owns the data: a row reports a deletion by
 * its index and a press by its line, and the change comes back as new `data`. Scroll positions are
 * computed and not measured, which ties the row style, the delete button and the layout function
 * to one shared height.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListItemCell } from '@/components/ListItemCell';
import { renderSlicedScroll } from '@/components/slicedListScroll';
import { SwipeRow } from '@/components/SwipeRow';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { codeUnit, isAbnormalLine } from '@/page/base/scan/codes/LogisticsCodeRules';
import type { CodeLine } from '@/page/base/scan/codes/types';
import { colors } from '@/theme';

/**
 * The hairline border is drawn inside this height, so the offsets need no allowance for it.
 */
export const ROW_HEIGHT = 44;
/**
 * Given to the swipe row and to the button's style, so that the opened gap and the button agree.
 */
const DELETE_WIDTH = 80;

interface RowProps {
  line: CodeLine;
  /**
   * Position in `data` at the time of drawing. A deletion higher up shifts it, and the changed
   * prop makes the memoised row draw again, so `onDelete` gets the new position.
   */
  index: number;
  /** lines are drawn plainly (code collection) */
  plain: boolean;
  onDelete: (index: number) => void;
  onPressLine: (line: CodeLine) => void;
}

// memoised: a scroll or a new code draws only the rows whose line changed
const CodeRow = memo(function CodeRow({ line, index, plain, onDelete, onPressLine }: RowProps) {
  // `plain` wins: such a list shows neither the error colour nor the mark, whatever the line
  // holds.
  const abnormal = !plain && isAbnormalLine(line);
  const color = abnormal ? colors.error : colors.text;
  return (
    <SwipeRow
      actionWidth={DELETE_WIDTH}
      renderAction={(close) => (
        <Pressable
          accessibilityRole="button"
          testID={`ScanOrder.delete.${line.code}`}
          style={styles.deleteAction}
          onPress={() => {
            // The swipe is closed first, so the row is not left open if the line stays in the
            // list.
            close();
            onDelete(index);
          }}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
    >
      <Pressable
        testID={`ScanOrder.row.${line.code}`}
        accessibilityRole="button"
        // the swiped-in "删除", for those who cannot swipe
        accessibilityActions={[{ name: 'delete', label: '删除' }]}
        onAccessibilityAction={() => onDelete(index)}
        style={styles.row}
        onPress={() => onPressLine(line)}
      >
        <View style={styles.codeCell}>
          {abnormal ? <ZarnSvgIcon icon="感叹号" color={colors.error} size={14} label="异常码" /> : null}
          <Text style={[styles.code, { color }]} numberOfLines={1}>
            {line.code}
          </Text>
        </View>
        <Text style={[styles.unit, { color }]}>{codeUnit(line.code)}</Text>
      </Pressable>
    </SwipeRow>
  );
});

/**
 * The code itself is the key, so `data` must hold each code once; two equal keys would let React
 * mix up the rows.
 */
const keyOf = (line: CodeLine) => line.code;
/**
 * Row 10 starts at 44 × 10 = 440. This holds while all rows are equally high and nothing else
 * scrolls with them, which is why the column heads stand outside the list.
 */
const rowLayout = (_: ArrayLike<CodeLine> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

interface ListProps {
  data: CodeLine[];
  plain: boolean;
  onDelete: (index: number) => void;
  onPressLine: (line: CodeLine) => void;
}

/** The codes under the heads "物流码" and "单位"; virtualised, so a long order mounts only the rows in view. */
export function ScanOrderList({ data, plain, onDelete, onPressLine }: ListProps) {
  // Keeps its identity while the two handlers keep theirs. Handlers made anew on each parent
  // render would draw the mounted rows again and defeat the memo.
  const renderItem: ListRenderItem<CodeLine> = useCallback(
    ({ item, index }) => <CodeRow line={item} index={index} plain={plain} onDelete={onDelete} onPressLine={onPressLine} />,
    [plain, onDelete, onPressLine],
  );
  return (
    <View style={styles.frame}>
      <View style={styles.heads}>
        <Text style={[styles.head, styles.codeCell]}>物流码</Text>
        <Text style={[styles.head, styles.unit]}>单位</Text>
      </View>
      <FlatList
        testID="ScanOrder.list"
        role="list"
        CellRendererComponent={ListItemCell}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        windowSize={5}
        renderScrollComponent={renderSlicedScroll}
      />
    </View>
  );
}

/**
 * Heads and rows share `codeCell`, `unit` and a horizontal padding of 16, so the columns line up;
 * change them together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  heads: { flexDirection: 'row', height: 36, alignItems: 'center', paddingHorizontal: 16, backgroundColor: colors.surface },
  head: { fontSize: 14, color: colors.textSecondary },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  codeCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  code: { fontSize: 15 },
  unit: { width: 48, textAlign: 'center', fontSize: 15 },
  deleteAction: {
    width: DELETE_WIDTH,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  deleteText: { color: colors.onColor, fontSize: 15 },
});
