/*
 * Binds the shared ArticleList to the news settings and passes navigation through, keeping no
 * state.
 */
import type { ScreenProps } from '@/core/routeTypes';

import { ArticleList } from './ArticleList';
import { ARTICLE_LISTS } from './messageRules';

export default function NewsList({ navigation }: ScreenProps<'NewsList'>) {
  return <ArticleList navigation={navigation} kind={ARTICLE_LISTS.NewsList} />;
}
