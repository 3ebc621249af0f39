import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ListItemCell } from '@/components/ListItemCell';
import { gesturePartsNow } from '@/core/loadLater';
import { whenIdle } from '@/core/whenIdle';
import type { SystemMessage } from '@/service/operationRecords';

import { ArticleRow } from './ArticleRow';
import { MESSAGE_ROW_HEIGHT } from './messageRules';
import type { ListedArticle } from './types';

// The browser compiles a function when it first runs it, and the tab shell never ran the list and
// swipe-row code: the first opening of 系统消息 took 1.6× its second. A few rows drawn once, out of
// sight, while the browser is idle after the message tab is up, leave the real opening compiled code.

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

function Rows({ onDrawn }: { onDrawn: () => void }) {
  const parts = gesturePartsNow();
  useEffect(() => whenIdle(onDrawn, 3000), [onDrawn]);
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
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => (phase === 'waiting' ? whenIdle(() => setPhase('drawing'), 3000) : undefined), [phase]);
  if (phase !== 'drawing') return null;
  return (
    <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
      <Rows onDrawn={() => setPhase('done')} />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
