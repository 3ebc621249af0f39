/*
 * Shows one paged list of articles, with the kind prop supplying the title, the article type to
 * request and the message type passed on to the detail screen. usePagedList holds the rows and the
 * loading state, and calls fetchPage for each page it wants; its scrollProps connect the list's
 * scrolling to it. The outcome comes back as paging, from which the footer and the empty text are
 * worked out on each render.
 */
import { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { ListItemCell } from '@/components/ListItemCell';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { colors } from '@/theme';

import { ArticleRow } from './ArticleRow';
import { ListFooter } from './ListFooter';
import { articlePage } from './messageApi';
import { ARTICLE_PAGE_ROWS, articleFooter, type ArticleListKind, prepareArticle, respIdOrZero } from './messageRules';
import type { ListedArticle } from './types';
import { useNoScrollAnchoring } from './useNoScrollAnchoring';
import { usePagedList } from './usePagedList';

/**
 * Used both by the paging hook and as the list's React key, so the two agree on what the same
 * article is.
 */
const keyOf = (item: ListedArticle) => String(item.articleId);
const FOOTERS = { 0: 'empty', 1: 'noMore', 2: 'loading' } as const;

/** News or notices, ten a page; pages after the first are loaded while scrolling. */
export function ArticleList({
  navigation,
  kind,
}: Pick<ScreenProps<'NewsList' | 'NoticeList' | 'SearchMessageList'>, 'navigation'> & { kind: ArticleListKind }) {
  // Part of every page request, next to the article type.
  const respId = respIdOrZero(useSelector((s: RootState) => s.user.userInfo));
  const listView = useRef<FlatList<ListedArticle>>(null);
  useNoScrollAnchoring(listView);

  const paging = usePagedList<ListedArticle>({
    pageSize: ARTICLE_PAGE_ROWS,
    keyOf,
    endThreshold: 0.5,
    afterFailure: 'stop',
    emptyOnReload: false,
    fetchPage: (pageIndex) =>
      articlePage(kind.articleType, respId, pageIndex, ARTICLE_PAGE_ROWS).then((reply) => {
        // A reply that arrives but is not "S" is turned into a rejection, so the paging hook
        // handles it like a failed request.
        if (reply.status !== 'S') throw reply;
        const rows = Array.isArray(reply.data) ? reply.data : [];
        // A full page suggests there is more, a short one ends the list. With ten rows a page, ten
        // rows give more = true and seven give false; a total of exactly twenty still reports more
        // after page two.
        return { rows: rows.map(prepareArticle), more: rows.length >= ARTICLE_PAGE_ROWS };
      }),
  });
  // a first load that failed or found nothing
  const noData = paging.loading !== 'first' && (paging.answered ? paging.rows.length === 0 : paging.failed);
  // Once a load has been answered, noData depends on the row count alone, so a later failure with
  // rows on screen does not bring up the empty text.
  const showFoot = articleFooter(paging, noData);

  const { messType } = kind;
  // Depends on messType and not on the whole kind object, so a new but equal kind keeps open, and
  // with it renderItem, unchanged.
  const open = useCallback(
    (item: ListedArticle) => navigation.navigate('MessageDetail', { insMessId: item.articleId, messTitle: item.articleTitle, messType }),
    [navigation, messType],
  );
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ListedArticle>) => <ArticleRow item={item} onOpen={open} />, [open]);

  // refreshing and onRefresh come after the spread scrollProps, so they win over props of the same
  // name.
  return (
    <View style={styles.page} testID={`screen.${kind.messType}`}>
      <AppHeader title={kind.title} bgColor={colors.main} showBack onBackPress={() => navigation.goBack()} />
      <FlatList
        ref={listView}
        role="list"
        CellRendererComponent={ListItemCell}
        data={paging.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...paging.scrollProps}
        refreshing={false}
        onRefresh={paging.reload}
        ListFooterComponent={
          <View>
            <ListFooter state={FOOTERS[showFoot]} />
            {noData ? <Text style={styles.noData}>暂无数据</Text> : null}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  noData: { marginTop: 40, textAlign: 'center', fontSize: 14, color: colors.textFaint },
});
