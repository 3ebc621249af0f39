/*
 * Draws one tab of the bar with its icon and title and, on the message tab, a count badge. A tap
 * reports the item's index to the parent, which owns the selection and passes it back as
 * `focused`. The count and the badge position arrive as app events and are kept in the item's own
 * state, so they are lost if the bar unmounts. A new count also goes to the app icon.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { useAppEvent } from '@/core/EventBus';
import { isRecord } from '@/core/guards';
import { colors } from '@/theme';

import { setAppIconBadge } from './TabsBadge';
import { MESSAGE_TAB_TITLE, readTipCount, type TabRecord } from './TabsRecords';

// Readable even when the build sets no badge colour.

export interface TabBarItemProps {
  tab: TabRecord;
  index: number;
  focused: boolean;
  onSelect: (index: number) => void;
}

export const TabBarItem = memo(function TabBarItem({ tab, index, focused, onSelect }: TabBarItemProps) {
  // Zero hides the badge and leaves the spoken label as the plain title; with 3, the label starts
  // with "3 ".
  const [tipCount, setTipCount] = useState(0);
  const [showFiveTabFlag, setShowFiveTabFlag] = useState(false);
  // Matched by title, so the record's title and MESSAGE_TAB_TITLE must stay equal or no tab shows
  // a count.
  const isMessageTab = tab.title === MESSAGE_TAB_TITLE;
  const onPress = useCallback(() => onSelect(index), [onSelect, index]);

  useAppEvent('updateTipCount', (value) => {
    // Each mounted item hears this event; without this check they would all write the app icon's
    // badge.
    if (!isMessageTab) return;
    const count = readTipCount(value);
    // A value that gives no count keeps the last one on screen, whereas a count of 0 clears it.
    if (count === null) return;
    setTipCount(count);
    // Not awaited: setAppIconBadge catches its own failures, so nothing can be left as an
    // unhandled rejection.
    void setAppIconBadge(count);
  });
  // raised from outside the app's code, so the value is checked
  useAppEvent('showFiveTab', (value) => {
    const flag: unknown = isRecord(value) ? value.showFiveTabFlag : undefined;
    // The flag moves the badge and nothing else: its left offset is 8 when true and 12 when false.
    if (typeof flag === 'boolean') setShowFiveTabFlag(flag);
  });

  const color = focused ? colors.main : colors.inactive;
  return (
    <Pressable
      testID={`tab.${tab.key}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      // what the tab shows, the count first as drawn, so voice control finds it by what is seen
      accessibilityLabel={isMessageTab && tipCount > 0 ? `${tipCount} ${tab.title}` : tab.title}
      onPress={onPress}
      style={styles.cell}
    >
      <View>
        <ZarnSvgIcon icon={focused ? tab.activeIcon : tab.icon} size={20} color={color} />
        {isMessageTab && tipCount > 0 ? (
          <View
            testID="tab.badge"
            style={[styles.badge, showFiveTabFlag ? styles.badgeFive : styles.badgeFour, { backgroundColor: colors.badge }]}
          >
            <Text style={styles.badgeText}>{String(tipCount)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.title, { color }]}>{tab.title}</Text>
    </Pressable>
  );
});

/**
 * The badge's radius is half its height, so a single digit sits in an 18 by 18 circle and a longer
 * count stretches it into a pill.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  title: { fontSize: 12, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeFour: { left: 12 },
  badgeFive: { left: 8 },
  badgeText: { color: colors.onColor, fontSize: 13, lineHeight: 16 },
});
