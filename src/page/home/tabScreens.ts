import type { ScreenComponent, ScreenProps } from '@/app/routeTypes';
import { makeTemporaryScreen } from '@/app/screens/TemporaryScreen';

import AppList from './appList/AppList';
import NewHome from './newHome/NewHome';
import NewMy from './newMy/NewMy';
import type { TabRecord } from './TabsRecords';

export type TabRouteName = TabRecord['routeName'];

/** A tab screen is drawn inside `Tabs` with the shell's props, and as a route of its own. */
export type TabScreenProps = ScreenProps<'Tabs' | TabRouteName>;

/** The screens of the four tabs; the route table registers the same components. */
export const TAB_SCREENS: { [N in TabRouteName]: (props: TabScreenProps) => ReturnType<ScreenComponent<N>> } = {
  newHome: NewHome,
  AppList: AppList,
  Message: makeTemporaryScreen('Message'),
  newMy: NewMy,
};
