import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppEvent } from '@/app/EventBus';
import { appRoutes } from '@/app/routes';
import type { ScreenProps } from '@/app/routeTypes';
import { useInsetsOrZero } from '@/components/safeArea';

import { useLeaveOnSecondBack } from './TabsBackPress';
import { TabBarItem } from './TabsBarItem';
import { TAB_RECORDS, tabIndexOf, type TabRecord } from './TabsRecords';

const VISIBLE_TABS: readonly TabRecord[] = TAB_RECORDS.filter((t) => t.showFlag);

/** The signed-in shell: all four tab screens stay mounted; only the selected one is shown. */
export default function Tabs({ navigation, route }: ScreenProps) {
  const [index, setIndex] = useState(0);
  const insets = useInsetsOrZero();

  useAppEvent('ZarnTabberChange', (key: unknown) => {
    const next = tabIndexOf(key, VISIBLE_TABS);
    if (next >= 0) setIndex(next);
  });
  useLeaveOnSecondBack();

  const select = useCallback((i: number) => setIndex(i), []);

  return (
    <View style={styles.page} testID="screen.Tabs">
      <View style={styles.screens}>
        {VISIBLE_TABS.map((tab, i) => {
          const Screen = appRoutes[tab.routeName]?.screen;
          return (
            <View
              key={tab.key}
              testID={`tabScreen.${tab.key}`}
              style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
              pointerEvents={i === index ? 'auto' : 'none'}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              {Screen ? <Screen navigation={navigation} route={route} /> : null}
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {VISIBLE_TABS.map((tab, i) => (
          <TabBarItem key={tab.key} tab={tab} focused={i === index} onPress={() => select(i)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  screens: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
});
