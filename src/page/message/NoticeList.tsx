/*
 * Gives the shared ArticleList the notice settings and the navigation, keeping no state itself.
 */
import type { ScreenProps } from '@/core/routeTypes';

import { ArticleList } from './ArticleList';
import { ARTICLE_LISTS } from './messageRules';

export default function NoticeList({ navigation }: ScreenProps<'NoticeList'>) {
  return <ArticleList navigation={navigation} kind={ARTICLE_LISTS.NoticeList} />;
}
