import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { ScreenProps } from '@/app/routeTypes';
import type { RootState } from '@/app/store/types';
import { AppHeader } from '@/components/AppHeader';
import { ListItemCell } from '@/components/ListItemCell';
import { colors } from '@/theme';

import { ArticleRow } from './ArticleRow';
import { articlePage } from './messageApi';
import { ARTICLE_PAGE_ROWS, type ArticleListKind, footAfter, prepareArticle, respIdOf } from './messageRules';
import type { ListedArticle, ShowFoot } from './types';
import { useNoScrollAnchoring } from './useNoScrollAnchoring';

/** News or notices, ten a page; pages after the first are loaded while scrolling. */
export function ArticleList({
  navigation,
  kind,
}: Pick<ScreenProps<'NewsList' | 'NoticeList' | 'SearchMessageList'>, 'navigation'> & { kind: ArticleListKind }) {
  const [list, setList] = useState<ListedArticle[]>([]);
  const [noData, setNoData] = useState(false);
  const [showFoot, setShowFoot] = useState<ShowFoot>(0);
  const respId = respIdOf(useSelector((s: RootState) => s.user.userInfo));
  const page = useRef(1);
  const footRef = useRef<ShowFoot>(0);
  const firstLoading = useRef(false);
  // A pull starts a new round: answers of the round before are dropped.
  const round = useRef(0);
  const listView = useRef<FlatList<ListedArticle>>(null);
  useNoScrollAnchoring(listView);
  const pageRows = ARTICLE_PAGE_ROWS;

  const putFoot = (next: ShowFoot) => {
    footRef.current = next;
    setShowFoot(next);
  };

  const firstLoad = useCallback(() => {
    const mine = ++round.current;
    page.current = 1;
    firstLoading.current = true;
    articlePage(kind.articleType, respId, 1, pageRows)
      .then((reply) => {
        if (mine !== round.current) return;
        const rows = reply.status === 'S' && Array.isArray(reply.data) ? reply.data : [];
        if (!rows.length) {
          setNoData(true);
          return;
        }
        setList(rows.map(prepareArticle));
        setNoData(false);
        putFoot(footAfter(rows.length));
      })
      .catch(() => {
        if (mine === round.current) setNoData(true);
      })
      .finally(() => {
        if (mine === round.current) firstLoading.current = false;
      });
  }, [kind.articleType, respId, pageRows]);

  const onMount = useEffectEvent(firstLoad);
  useEffect(() => onMount(), []);

  const nextPage = () => {
    if (footRef.current !== 0 || firstLoading.current || list.length === 0) return;
    const mine = round.current;
    page.current += 1;
    putFoot(2);
    articlePage(kind.articleType, respId, page.current, pageRows)
      .then((reply) => {
        if (mine !== round.current || reply.status !== 'S') return;
        const rows = Array.isArray(reply.data) ? reply.data : [];
        if (rows.length) setList((shown) => [...shown, ...rows.map(prepareArticle)]);
        putFoot(footAfter(rows.length));
      })
      .catch(() => undefined); // the footer stays at "loading": no further page until a pull
  };

  const open = (item: ListedArticle) =>
    navigation.navigate('MessageDetail', { insMessId: item.articleId, messTitle: item.articleTitle, messType: kind.messType });

  return (
    <View style={styles.page} testID={`screen.${kind.messType}`}>
      <AppHeader title={kind.title} bgColor={colors.main} showBack onBackPress={() => navigation.goBack()} />
      <FlatList
        ref={listView}
        role="list"
        CellRendererComponent={ListItemCell}
        data={list}
        keyExtractor={(item) => String(item.articleId)}
        renderItem={({ item }) => <ArticleRow item={item} onOpen={open} />}
        onEndReached={nextPage}
        onEndReachedThreshold={0.5}
        refreshing={false}
        onRefresh={firstLoad}
        ListFooterComponent={
          <View>
            <ArticleFooter showFoot={showFoot} />
            {noData ? <Text style={styles.noData}>暂无数据</Text> : null}
          </View>
        }
      />
    </View>
  );
}

function ArticleFooter({ showFoot }: { showFoot: ShowFoot }) {
  if (showFoot === 1) {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  }
  if (showFoot === 2) {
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
  footer: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: colors.textFaint },
  footerGap: { marginLeft: 8 },
  noData: { marginTop: 40, textAlign: 'center', fontSize: 14, color: colors.textFaint },
});
