/*
 * Shows the signed-in shell: a stack of full-size tab pages with a tab bar below. One index
 * decides both which page is visible and which bar item is selected, and it changes by a tap on
 * the bar or by a `ZarnTabberChange` event. Hidden pages stay mounted, so their state survives a
 * switch. Memoised pages and items, together with stable props, keep a switch from redrawing the
 * whole shell.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsetsOrZero } from '@/components/safeArea';
import { useAppEvent } from '@/core/EventBus';
import { drawingUntilPainted } from '@/core/firstDrawing';
import type { ScreenProps } from '@/core/routeTypes';
import { TabFocus } from '@/core/tabFocus';
import { colors } from '@/theme';

import { afterTheTap, hiddenTab, useLaidOutWhileHidden } from './tabHiding';
import { useLeaveOnSecondBack } from './TabsBackPress';
import { TabBarItem } from './TabsBarItem';
import { TAB_SCREENS } from './tabScreens';
import { TAB_RECORDS, tabIndexOf, type TabRecord } from './TabsRecords';

/**
 * Indexes in this component are positions in this filtered list, not in TAB_RECORDS: if the second
 * of four records were not shown, the third would have index 1.
 */
const VISIBLE_TABS: readonly TabRecord[] = TAB_RECORDS.filter((t) => t.showFlag);

// A switch changes only which page is shown: the screens themselves draw again only for their own state.
const TAB_PAGES = Object.fromEntries(VISIBLE_TABS.map((tab) => [tab.key, memo(TAB_SCREENS[tab.routeName])]));

interface TabPageProps extends ScreenProps<'Tabs'> {
  tab: TabRecord;
  focused: boolean;
}

/**
 * Pages lie on top of one another, so a hidden one must also give up touches and leave the
 * accessibility tree. That takes two properties: accessibilityElementsHidden works on iOS,
 * importantForAccessibility on Android.
 */
const TabPage = memo(function TabPage({ tab, focused, navigation, route }: TabPageProps) {
  const page = useRef<View>(null);
  useLaidOutWhileHidden(page, !focused);
  // Taken from a table built once at module level. Calling memo() during render would make a new
  // component type each time, and React would remount the screen and lose its state.
  const Screen = TAB_PAGES[tab.key];
  return (
    <View
      ref={page}
      testID={`tabScreen.${tab.key}`}
      style={[StyleSheet.absoluteFill, !focused && hiddenTab]}
      pointerEvents={focused ? 'auto' : 'none'}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      <TabFocus focused={focused}>
        <Screen navigation={navigation} route={route} />
      </TabFocus>
    </View>
  );
});

/** The signed-in shell: all four tab screens stay mounted; only the selected one is shown. */
export default function Tabs({ navigation, route }: ScreenProps<'Tabs'>) {
  const [index, setIndex] = useState(0);
  const insets = useInsetsOrZero();

  useAppEvent('ZarnTabberChange', (key) => {
    // Searched in the visible list so that the result fits `index`; a negative result leaves the
    // current tab as it is.
    const next = tabIndexOf(key, VISIBLE_TABS);
    if (next >= 0) setIndex(next);
  });
  // The handler looks at the root stack on each press, so it can stay registered while other
  // screens lie above the tabs.
  useLeaveOnSecondBack();
  // the four screens' mount loads go out once the shell is on screen, not before its first paint
  useLayoutEffect(() => drawingUntilPainted(), []);

  // Keeps one identity for the life of the shell; a new function on each render would defeat the
  // memo on TabBarItem.
  const select = useCallback((i: number) => afterTheTap(() => setIndex(i)), []);

  return (
    <View style={styles.page} testID="screen.Tabs">
      <View style={styles.screens}>
        {VISIBLE_TABS.map((tab, i) => (
          <TabPage key={tab.key} tab={tab} focused={i === index} navigation={navigation} route={route} />
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {VISIBLE_TABS.map((tab, i) => (
          <TabBarItem key={tab.key} tab={tab} index={i} focused={i === index} onSelect={select} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  screens: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
