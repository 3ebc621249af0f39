/*
 * Shows system messages in a paged list with a filter for unread ones, and lets each be opened,
 * marked or deleted. usePagedList holds the rows; this screen supplies fetchPage and alters rows
 * only after the server call has succeeded, so a failed call leaves the list as it was. Successful
 * changes emit refreshMessage, on which the message tab asks for its unread count again. The row
 * handlers go through useCallback because the memoised rows draw again whenever a handler changes
 * identity.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { loadedOrLazy } from '@/components/lazyScreen';
import { ListItemCell } from '@/components/ListItemCell';
import { renderSlicedScroll } from '@/components/slicedListScroll';
import { Spinner } from '@/components/Spinner';
import { Modal, Toast } from '@/components/ui';
import { emit } from '@/core/EventBus';
import { gesturePartsNow, loadGestureParts } from '@/core/loadLater';
import type { ScreenProps } from '@/core/routeTypes';
import { Service } from '@/page/login/Service';
import type { SystemMessage } from '@/service/operationRecords';
import { colors } from '@/theme';

import { ListFooter } from './ListFooter';
import { deleteMessage, findMessagePage, markMessage, readAll } from './messageApi';
import { MESSAGE_ROW_HEIGHT, messageFooter, statusName } from './messageRules';
import { useNoScrollAnchoring } from './useNoScrollAnchoring';
import { usePagedList } from './usePagedList';

export const DELETE_QUESTION = '确定删除这条消息吗？';

/**
 * messStatus is the filter sent with each page request: empty for all, '0' for unread, the same
 * '0' that marking uses. currentTabIndex points into this array, and the first entry has to agree
 * with filterRef's initial empty string.
 */
const TABS = [
  { title: '全部', messStatus: '' },
  { title: '未读', messStatus: '0' },
];

// The swipe rows come with the gesture libraries, started when the list first opens (see gestureParts).
const MessageRow = loadedOrLazy(
  () => gesturePartsNow()?.MessageRow ?? null,
  () => loadGestureParts().then((m) => m.MessageRow),
);
/**
 * While these parts are still loading, the Suspense boundary in the render shows a spinner in
 * place of the list, and the header and tabs stay usable.
 */
const GestureRoot = loadedOrLazy(
  () => gesturePartsNow()?.GestureHandlerRootView ?? null,
  () => loadGestureParts().then((m) => m.GestureHandlerRootView),
);

/**
 * Read once from a fresh page object, so the size sent to the server and the size given to
 * usePagedList are the same number.
 */
const PAGE_SIZE = Service.pageServer.newPage().pageSize;

/**
 * Serves FlatList and also updateRow, removeRow and setRowListed, so the handlers and the list
 * must keep using the same function.
 */
const keyOf = (item: SystemMessage) => String(item.insMessId);
/**
 * Holds only because rows have one fixed height: row 10 starts at 10 times MESSAGE_ROW_HEIGHT. The
 * same constant is passed to MessageRow as its height; if the two differed, or a header were put
 * above the rows, the offsets would be wrong.
 */
const getItemLayout = (_data: ArrayLike<SystemMessage> | null | undefined, index: number) => ({
  length: MESSAGE_ROW_HEIGHT,
  offset: MESSAGE_ROW_HEIGHT * index,
  index,
});

/** System messages, all or unread, 30 a page, with read state and delete. */
export default function MessageList({ navigation }: ScreenProps<'MessageList'>) {
  const [currentTabIndex, setCurrentTabIndex] = useState(0);
  // read by requests at once: a switch reloads before the screen draws again
  const filterRef = useRef('');
  const listView = useRef<FlatList<SystemMessage>>(null);
  useNoScrollAnchoring(listView);

  const paging = usePagedList<SystemMessage>({
    pageSize: PAGE_SIZE,
    keyOf,
    endThreshold: 1,
    afterFailure: 'retry',
    emptyOnReload: true,
    fetchPage: (pageIndex) =>
      findMessagePage(filterRef.current, pageIndex, PAGE_SIZE).then((reply) => {
        const pageFields: Record<string, unknown> = reply;
        const page = Service.pageServer.update({ ...Service.pageServer.newPage(), nextIndex: pageIndex }, pageFields);
        // Page 2 of 3 means more to come, page 3 of 3 does not. If either index is no number the
        // comparison with NaN is false, so paging ends. Data that is not an array counts as a page
        // without rows.
        return { rows: Array.isArray(reply.data) ? reply.data : [], more: Number(page.curIndex) < Number(page.lastIndex) };
      }),
  });
  const { reload, updateRow, removeRow, setRowListed } = paging;

  // Opening the list also makes the message tab bring its unread count up to date.
  useEffect(() => {
    emit('refreshMessage');
  }, []);

  const choose = (index: number) => {
    setCurrentTabIndex(index);
    // Has to come before reload, because fetchPage reads the ref. The state set above reaches only
    // the next render and serves the highlight alone.
    filterRef.current = TABS[index].messStatus;
    reload();
  };

  // The reload waits for readAll to succeed; started side by side, it could bring back rows that
  // are still unread.
  const readEverything = () => {
    readAll()
      .then(() => {
        reload();
        emit('refreshMessage');
      })
      .catch(() => undefined);
  };

  // messStatus decides which action the row offers and messStatusName is the text it shows, so
  // both change in one update; changing one alone would make the row contradict itself.
  const mark = useCallback(
    (item: SystemMessage, next: '0' | '1') => {
      markMessage(item.insMessId, next)
        .then(() => {
          // The filter is looked up when the answer arrives, not when the button was pressed.
          // Under the unread filter, next '1' passes false to setRowListed and next '0' passes
          // true, so a row marked back to unread counts as listed again.
          const key = keyOf(item);
          updateRow(key, (m) => ({ ...m, messStatus: next, messStatusName: statusName(next) }));
          // under "未读" a row marked read stays shown but has left the server's list
          if (filterRef.current === '0') setRowListed(key, next === '0');
          emit('refreshMessage');
        })
        .catch(() => undefined);
    },
    [updateRow, setRowListed],
  );

  const remove = useCallback(
    (item: SystemMessage) => {
      Modal.alert('提示', DELETE_QUESTION, [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          style: 'destructive',
          // Nothing is sent before this button is pressed. The row is then removed by key rather
          // than by position, so pages that arrived in the meantime do not matter.
          onPress: () => {
            deleteMessage(item.insMessId)
              .then(() => {
                Toast.success('删除成功！');
                removeRow(keyOf(item));
                emit('refreshMessage');
              })
              .catch(() => undefined);
          },
        },
      ]);
    },
    [removeRow],
  );

  // Marks and navigates without waiting, so a slow or failed mark does not hold up the page. The
  // mark is sent for rows already read as well. The messType given here makes MessageDetail fetch
  // a system message instead of an article.
  const open = useCallback(
    (item: SystemMessage) => {
      mark(item, '1');
      navigation.navigate('MessageDetail', { insMessId: item.insMessId, messTitle: item.messTitle, messType: 'MessageList' });
    },
    [mark, navigation],
  );

  // Keeps its identity for as long as the three handlers do, so the arrival of another page does
  // not by itself hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SystemMessage>) => (
      <MessageRow item={item} height={MESSAGE_ROW_HEIGHT} onOpen={open} onMark={mark} onDelete={remove} />
    ),
    [open, mark, remove],
  );

  const footer = messageFooter(paging);

  // In the list below, props written after the scrollProps spread win over any of the same name
  // inside it, so their order matters.
  return (
    <View style={styles.page} testID="screen.MessageList">
      <AppHeader
        title="系统消息"
        bgColor={colors.main}
        showBack
        onBackPress={() => navigation.goBack()}
        showRightText
        rightText="一键已读"
        onRightPress={readEverything}
      />
      <View style={styles.switches} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.title}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === currentTabIndex }}
            aria-selected={i === currentTabIndex}
            onPress={() => choose(i)}
            style={[styles.switch, i === currentTabIndex && { borderBottomColor: colors.main }]}
          >
            <Text style={[styles.switchText, i === currentTabIndex && { color: colors.main }]}>{tab.title}</Text>
          </Pressable>
        ))}
      </View>
      <Suspense fallback={<Spinner style={styles.rowsLoading} />}>
        <GestureRoot style={styles.rows}>
          <FlatList
            ref={listView}
            testID="MessageList.list"
            role="list"
            CellRendererComponent={ListItemCell}
            data={paging.rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            // a few screens of rows mounted, however many pages have come: paging costs the same at page 20
            windowSize={5}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            {...paging.scrollProps}
            refreshing={false}
            onRefresh={reload}
            ListFooterComponent={<ListFooter state={footer} />}
            renderScrollComponent={renderSlicedScroll}
          />
        </GestureRoot>
      </Suspense>
    </View>
  );
}

/**
 * Every switch has the 2 high bottom border, transparent unless selected, so choosing a tab only
 * recolours it and the text does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  rows: { flex: 1 },
  rowsLoading: { marginTop: 20 },
  switches: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  switch: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  switchText: { fontSize: 15, color: colors.textSecondary },
});
