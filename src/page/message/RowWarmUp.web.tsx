import { FlatList } from 'react-native';

import { IdleWarmUp } from '@/components/IdleWarmUp';
import { ListItemCell } from '@/components/ListItemCell';
import { gesturePartsNow } from '@/core/loadLater';
import type { SystemMessage } from '@/service/operationRecords';

import { ArticleRow } from './ArticleRow';
import { MESSAGE_ROW_HEIGHT } from './messageRules';
import type { ListedArticle } from './types';

// The tab shell never ran the list and swipe-row code: the first opening of 系统消息 took 1.6× its
// second. A few rows drawn once in idle time after the message tab is up leave it compiled.

export const WARM_UP_KEY = 'warmUp';

// A screen's worth of rows, drawn as the lists draw them: code run once is still interpreted, and the
// first opening drew a dozen rows with it; a row drawn as often as the list draws them runs compiled.
const ROWS = 12;
const ARTICLE_ROWS = 4;

const MESSAGES: SystemMessage[] = Array.from({ length: ROWS }, (_, n) => ({
  insMessId: `${WARM_UP_KEY}${n}`,
  messTitle: '消息',
  messStatus: String(n % 2),
  messStatusName: '',
  creationDate: '',
}));
const ARTICLES: ListedArticle[] = Array.from({ length: ARTICLE_ROWS }, (_, n) => ({
  articleId: n === 0 ? WARM_UP_KEY : `${WARM_UP_KEY}${n}`,
  articleTitle: '公告',
  articlePublishDate: '',
  imgSrc: '',
}));
const nothing = () => undefined;
const keyOf = (item: SystemMessage) => String(item.insMessId);
const articleKey = (item: ListedArticle) => String(item.articleId);

function rows() {
  const parts = gesturePartsNow();
  if (!parts) return null;
  const { MessageRow, GestureHandlerRootView } = parts;
  return (
    <GestureHandlerRootView>
      <FlatList
        role="list"
        CellRendererComponent={ListItemCell}
        data={MESSAGES}
        keyExtractor={keyOf}
        initialNumToRender={ROWS}
        renderItem={({ item }) => (
          <MessageRow item={item} height={MESSAGE_ROW_HEIGHT} onOpen={nothing} onMark={nothing} onDelete={nothing} />
        )}
      />
      <FlatList
        role="list"
        CellRendererComponent={ListItemCell}
        data={ARTICLES}
        keyExtractor={articleKey}
        renderItem={({ item }) => <ArticleRow item={item} onOpen={nothing} />}
      />
    </GestureHandlerRootView>
  );
}

/** Shows nothing: draws a few list rows once, hidden, in idle time, and then takes them away again. */
export function RowWarmUp() {
  return <IdleWarmUp draw={rows} />;
}
