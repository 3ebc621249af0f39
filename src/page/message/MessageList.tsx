import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { emit } from '@/app/EventBus';
import { loadGestureParts } from '@/app/loadLater';
import type { ScreenProps } from '@/app/routeTypes';
import { AppHeader } from '@/components/AppHeader';
import { ListItemCell } from '@/components/ListItemCell';
import { Toast } from '@/components/ui';
import { Service } from '@/page/login/Service';
import type { PageRecord } from '@/page/login/types';
import { colors } from '@/theme';

import { deleteMessage, findMessagePage, markMessage, readAll } from './messageApi';
import { canLoadMore, MESSAGE_ROW_HEIGHT, messageFooter, nearListEnd, statusName } from './messageRules';
import type { SystemMessage } from './types';
import { useNoScrollAnchoring } from './useNoScrollAnchoring';

const TABS = [
  { title: '全部', messStatus: '' },
  { title: '未读', messStatus: '0' },
];

// The swipe rows come with the gesture libraries, started when the list first opens (see gestureParts).
const gestures = loadGestureParts;
const MessageRow = lazy(() => gestures().then((m) => ({ default: m.MessageRow })));
const GestureRoot = lazy(() => gestures().then((m) => ({ default: m.GestureHandlerRootView })));

const FOOTER_HEIGHT = 44;

const sameId = (a: SystemMessage['insMessId'], b: SystemMessage['insMessId']) => String(a) === String(b);

/** System messages, all or unread, 30 a page, with read state and delete. */
export default function MessageList({ navigation }: ScreenProps<'MessageList'>) {
  const [list, setList] = useState<SystemMessage[]>([]);
  // the first page is requested on mount
  const [page, setPage] = useState<PageRecord>(() => ({ ...Service.pageServer.newPage(), loading: true }));
  const [currentTabIndex, setCurrentTabIndex] = useState(0);
  const [messStatus, setMessStatus] = useState('');
  // Callbacks read the latest page record and filter; an answer to a load that a later
  // reload replaced is dropped (it belongs to another filter or an emptied list).
  const pageRef = useRef(page);
  const filterRef = useRef(messStatus);
  const round = useRef(0);
  const listView = useRef<FlatList<SystemMessage>>(null);
  useNoScrollAnchoring(listView);

  // The rows as the latest answers left them, in step with the page record.
  const listRef = useRef(list);
  const putList = (change: (shown: SystemMessage[]) => SystemMessage[]) => {
    listRef.current = change(listRef.current);
    setList(listRef.current);
  };

  const putPage = (next: PageRecord) => {
    pageRef.current = next;
    setPage(next);
  };

  // The request itself; `requested` is the page record marked as loading.
  const request = useCallback((mine: number, requested: PageRecord) => {
    findMessagePage(filterRef.current, requested.nextIndex, requested.pageSize)
      .then((reply) => {
        if (mine !== round.current) return;
        const rows = Array.isArray(reply.data) ? reply.data : [];
        if (rows.length) putList((shown) => [...shown, ...rows]);
        const pageFields: Record<string, unknown> = reply;
        putPage(Service.pageServer.update({ ...pageRef.current }, pageFields));
      })
      .catch(() => {
        if (mine === round.current) putPage({ ...pageRef.current, loading: false });
      });
  }, []);

  const loadPage = useCallback(
    (fresh: boolean) => {
      if (fresh) {
        round.current += 1;
        pageRef.current = Service.pageServer.newPage();
        putList(() => []);
      }
      const requested = { ...pageRef.current, loading: true };
      putPage(requested);
      request(round.current, requested);
    },
    [request],
  );

  useEffect(() => {
    request(round.current, pageRef.current);
    emit('refreshMessage');
  }, [request]);

  const choose = (index: number) => {
    setCurrentTabIndex(index);
    filterRef.current = TABS[index].messStatus;
    setMessStatus(TABS[index].messStatus);
    loadPage(true);
  };

  // The list may report its end from metrics of before the last page arrived (then the next
  // page would load unasked): the end is checked against the rows actually loaded.
  const viewport = useRef({ offset: 0, height: 0 });
  const onEndReached = () => {
    const { offset, height } = viewport.current;
    if (!nearListEnd(listRef.current.length, MESSAGE_ROW_HEIGHT, FOOTER_HEIGHT, offset, height)) return;
    if (canLoadMore(pageRef.current)) loadPage(false);
  };

  const readEverything = () => {
    readAll()
      .then(() => {
        loadPage(true);
        emit('refreshMessage');
      })
      .catch(() => undefined);
  };

  const mark = useCallback((item: SystemMessage, next: '0' | '1') => {
    markMessage(item.insMessId, next)
      .then(() => {
        putList((shown) =>
          shown.map((m) => (sameId(m.insMessId, item.insMessId) ? { ...m, messStatus: next, messStatusName: statusName(next) } : m)),
        );
        emit('refreshMessage');
      })
      .catch(() => undefined);
  }, []);

  const remove = useCallback((item: SystemMessage) => {
    deleteMessage(item.insMessId)
      .then(() => {
        Toast.success('删除成功！');
        putList((shown) => {
          const at = shown.findIndex((m) => sameId(m.insMessId, item.insMessId));
          return at < 0 ? shown : [...shown.slice(0, at), ...shown.slice(at + 1)];
        });
        emit('refreshMessage');
      })
      .catch(() => undefined);
  }, []);

  const open = useCallback(
    (item: SystemMessage) => {
      mark(item, '1');
      navigation.navigate('MessageDetail', { insMessId: item.insMessId, messTitle: item.messTitle, messType: 'MessageList' });
    },
    [mark, navigation],
  );

  const footer = messageFooter(page);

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
      <Suspense fallback={<ActivityIndicator style={styles.rowsLoading} />}>
        <GestureRoot style={styles.rows}>
          <FlatList
            ref={listView}
            testID="MessageList.list"
            role="list"
            CellRendererComponent={ListItemCell}
            data={list}
            keyExtractor={(item) => String(item.insMessId)}
            renderItem={({ item }) => <MessageRow item={item} height={MESSAGE_ROW_HEIGHT} onOpen={open} onMark={mark} onDelete={remove} />}
            getItemLayout={(_data, index) => ({ length: MESSAGE_ROW_HEIGHT, offset: MESSAGE_ROW_HEIGHT * index, index })}
            onLayout={(event) => (viewport.current.height = event.nativeEvent.layout.height)}
            onScroll={(event) => (viewport.current.offset = event.nativeEvent.contentOffset.y)}
            scrollEventThrottle={32}
            onEndReached={onEndReached}
            onEndReachedThreshold={1}
            refreshing={false}
            onRefresh={() => loadPage(true)}
            ListFooterComponent={<MessageFooter state={footer} />}
          />
        </GestureRoot>
      </Suspense>
    </View>
  );
}

function MessageFooter({ state }: { state: ReturnType<typeof messageFooter> }) {
  if (state === 'noMore') {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  }
  if (state === 'loading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" />
        <Text style={[styles.footerText, styles.footerGap]}>加载更多</Text>
      </View>
    );
  }
  return <View style={styles.footer} />;
}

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
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: colors.textFaint },
  footerGap: { marginLeft: 8 },
});
