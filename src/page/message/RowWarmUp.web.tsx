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

const MESSAGES: SystemMessage[] = ['0', '1'].map((messStatus) => ({
  insMessId: `${WARM_UP_KEY}${messStatus}`,
  messTitle: '',
  messStatus,
  messStatusName: '',
  creationDate: '',
}));
const ARTICLE: ListedArticle = { articleId: WARM_UP_KEY, articleTitle: '', articlePublishDate: '', imgSrc: '' };
const nothing = () => undefined;
const keyOf = (item: SystemMessage) => String(item.insMessId);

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
        renderItem={({ item }) => (
          <MessageRow item={item} height={MESSAGE_ROW_HEIGHT} onOpen={nothing} onMark={nothing} onDelete={nothing} />
        )}
      />
      <ArticleRow item={ARTICLE} onOpen={nothing} />
    </GestureHandlerRootView>
  );
}

/** Shows nothing: draws a few list rows once, hidden, in idle time, and then takes them away again. */
export function RowWarmUp() {
  return <IdleWarmUp draw={rows} />;
}
