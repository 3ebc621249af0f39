import type { ScreenComponent, TabRouteName, TabScreenProps } from '@/core/routeTypes';
import Message from '@/page/message/Message';

import AppList from './appList/AppList';
import NewHome from './newHome/NewHome';
import NewMy from './newMy/NewMy';

/** The screens of the four tabs; the route table registers the same components. */
export const TAB_SCREENS: { [N in TabRouteName]: (props: TabScreenProps) => ReturnType<ScreenComponent<N>> } = {
  newHome: NewHome,
  AppList: AppList,
  Message: Message,
  newMy: NewMy,
};
