/*
 * Loads the newest entry of three channels by separate requests into one state object, so a failed
 * request leaves the other rows alone. The unread count goes three ways: to the system row's
 * badge, to the store and out as the updateTipCount event. Everything loads on mount and again on
 * loginUpdateInfo, while refreshMessage repeats only the unread query. Replies may land in any
 * order, which is why they are merged with the updater form of setState.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { Toast } from '@/components/ui';
import { emit, useAppEvent } from '@/core/EventBus';
import type { TabScreenProps } from '@/core/routeTypes';
import { setCacheMessageCountInfo } from '@/core/store/actions';
import type { AppDispatch } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import { TabContent, useTabEntered } from '@/core/tabFocus';
import { colors } from '@/theme';

import { ChannelRow } from './ChannelRow';
import { findUnread, newestArticles } from './messageApi';
import { datePart, respIdOrZero } from './messageRules';
import { RowWarmUp } from './RowWarmUp';
import type { ArticleType } from './types';

/**
 * The unread count plus a text and a time for each channel row. createTime is stored as delivered
 * and cut by datePart when drawn, while newsTime and noticeTime are cut before they are stored.
 */
export interface MessageTabState {
  count: number;
  messTitle: string;
  createTime: string;
  newsTitle: string;
  newsTime: string;
  noticeTitle: string;
  noticeTime: string;
}

/**
 * Shown until the replies arrive. loadUnread and loadNewest repeat the bracketed texts as their
 * fallbacks for a reply without entries, so change them together.
 */
export const INITIAL_MESSAGE_TAB: MessageTabState = {
  count: 0,
  messTitle: '[文本]',
  createTime: '',
  newsTitle: '[图文]',
  newsTime: '',
  noticeTitle: '[图文]',
  noticeTime: '',
};

/** The message tab: news, notices and system messages with their newest entries, and the search box. */
export default function Message({ navigation }: TabScreenProps) {
  const [state, setState] = useState<MessageTabState>(INITIAL_MESSAGE_TAB);
  const [searchText, setSearchText] = useState('');
  const user = useSelector((s: RootState) => s.user.userInfo);
  const dispatch = useDispatch<AppDispatch>();
  // Part of loadNewest's dependencies: another id gives new loadNewest and loadAll callbacks, so
  // the next load asks for the right user.
  const respId = respIdOrZero(user);
  // Only the newest unread query's answer counts when several overlap.
  const unreadRound = useRef(0);
  // While the tab's own query has failed, the badge keeps the last count the app knows (the dashboard asks too).
  const [unreadFailed, setUnreadFailed] = useState(false);
  const knownCount = useSelector((s: RootState) => s.user.messageCountInfo);

  const loadUnread = useCallback(() => {
    // Two overlapping calls take rounds 1 and 2. The reply to round 1 then finds 2 in the ref and
    // is dropped, whether it lands first or last.
    const round = ++unreadRound.current;
    findUnread()
      .then((reply) => {
        if (round !== unreadRound.current) return;
        // A missing count or text that is no number gives NaN and so becomes 0, while "5" becomes
        // 5.
        const count = Number(reply.count) || 0;
        const newest = Array.isArray(reply.data) ? reply.data[0] : undefined;
        setState((s) => ({ ...s, count, createTime: newest?.creationDate ?? '', messTitle: newest?.messTitle ?? '[文本]' }));
        setUnreadFailed(false);
        dispatch(setCacheMessageCountInfo(count));
        // the tab bar's badge follows the same count
        emit('updateTipCount', { count });
      })
      .catch(() => {
        // A failure from an older round is ignored too, or it would raise the flag over a newer
        // good answer. The count and texts already on screen stay as they are.
        if (round === unreadRound.current) setUnreadFailed(true);
      });
  }, [dispatch]);
  // Runs when the flag goes up and again when the store's count changes while it stays up. A known
  // count of 0 is not sent.
  useEffect(() => {
    if (unreadFailed && knownCount > 0) emit('updateTipCount', { count: knownCount });
  }, [unreadFailed, knownCount]);
  // Only a failed query is repeated here; after a good answer, entering the tab asks for nothing.
  useTabEntered(() => {
    if (unreadFailed) loadUnread();
  });

  const loadNewest = useCallback(
    (articleType: ArticleType) => {
      newestArticles(articleType, respId)
        .then((reply) => {
          // A reply without entries puts the placeholder and a blank time back instead of keeping
          // the old entry, whereas a failed request leaves the row unchanged.
          const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
          const title = first?.articleTitle ?? '[图文]';
          const time = first ? datePart(first.articlePublishDate) : '';
          setState((s) =>
            articleType === 'NEWS' ? { ...s, newsTitle: title, newsTime: time } : { ...s, noticeTitle: title, noticeTime: time },
          );
        })
        .catch(() => undefined);
    },
    [respId],
  );

  const loadAll = useCallback(() => {
    loadUnread();
    loadNewest('NEWS');
    loadNewest('NOTICE');
  }, [loadUnread, loadNewest]);

  // The effect event lets the effect run once and still call the current loadAll. With loadAll as
  // a dependency, each change of respId would load everything again. loadAll returns nothing,
  // which matters because React takes an effect's return value for its cleanup.
  const onMount = useEffectEvent(loadAll);
  useEffect(() => onMount(), []);
  useAppEvent('refreshMessage', loadUnread);
  // The tab outlives a change of account: the new user's messages replace the old ones.
  useAppEvent('loginUpdateInfo', loadAll);

  // Reached from both the button and the keyboard's search key. An empty box stops here with a
  // toast; other text travels on as a route parameter, and the results screen makes the request.
  const search = () => {
    if (searchText === '') {
      Toast.info('请输入搜索信息');
      return;
    }
    navigation.navigate('SearchMessageList', { articleTitle: searchText });
  };

  return (
    <View style={styles.page} testID="screen.Message">
      <TabContent>
        <AppHeader title="消息" bgColor={colors.main} />
        <View style={styles.searchBar}>
          <TextInput
            style={styles.input}
            placeholder="快速搜索"
            placeholderTextColor={colors.inactive}
            value={searchText}
            onChangeText={setSearchText}
            returnKeyType="search"
            onSubmitEditing={search}
          />
          <Pressable accessibilityRole="button" onPress={search} style={[styles.searchButton, { backgroundColor: colors.main }]}>
            <Text style={styles.searchText}>搜索</Text>
          </Pressable>
        </View>
        <ScrollView>
          <ChannelRow
            title="公司新闻"
            icon="公司新闻"
            iconColor={colors.channelNews}
            description={state.newsTitle}
            date={state.newsTime}
            onPress={() => navigation.navigate('NewsList')}
          />
          <ChannelRow
            title="通知公告"
            icon="公告"
            iconColor={colors.channelNotice}
            description={state.noticeTitle}
            date={state.noticeTime}
            onPress={() => navigation.navigate('NoticeList')}
          />
          <ChannelRow
            title="系统消息"
            icon="通知"
            iconColor={colors.channelSystem}
            description={state.messTitle}
            date={datePart(state.createTime)}
            badge={state.count}
            onPress={() => navigation.navigate('MessageList')}
          />
        </ScrollView>
        <RowWarmUp />
      </TabContent>
    </View>
  );
}

/**
 * Input and button share height 36 and radius 18, which keeps them level and rounds their ends to
 * half circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  searchBar: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: colors.background },
  input: {
    flex: 1,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: colors.surfaceDim,
    fontSize: 14,
    color: colors.text,
  },
  searchButton: { marginLeft: 10, height: 36, paddingHorizontal: 16, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  searchText: { color: colors.onColor, fontSize: 14 },
});
