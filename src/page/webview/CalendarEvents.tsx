/*
 * Lists the calendar events in a window around now, sorted by start. The same load runs on mount,
 * on focus and from the refresh button, and writes either the events or an error. The count line,
 * the rows and the empty text are all drawn from the events state, so they change together.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type CalendarEventRecord, CalendarService } from '@/bridge/CalendarService';
import { formatLocalDateTime, parseLocalDateTime } from '@/bridge/native/calendarDates';
import { DevScreenFrame } from '@/components/DevScreenFrame';
import type { ScreenProps } from '@/core/routeTypes';
import { colors } from '@/theme';

// Developer screen: the calendar events the app can see (in the browser, those kept in its storage).
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

function startOf(event: CalendarEventRecord): number {
  try {
    // A start that makes the parser throw counts as 0, so the event sorts to the front instead of
    // breaking the whole list.
    return parseLocalDateTime(event.startDate).getTime();
  } catch {
    return 0;
  }
}

function describe(event: CalendarEventRecord): string {
  // Only the parts that exist are joined: an event with no end, no recurrence and two alarms gives
  // the start, then one part with both alarm dates.
  const parts = [`${event.startDate}${event.endDate ? ` 至 ${event.endDate}` : ''}`];
  if (event.recurrenceRule) parts.push(`每日重复至 ${event.recurrenceRule.endDate}`);
  if (event.alarms?.length) parts.push(`提醒 ${event.alarms.map((alarm) => alarm.date).join('、')}`);
  return parts.join(' · ');
}

export default function CalendarEvents({ navigation }: ScreenProps<'CalendarEvents'>) {
  // null means that no read has succeeded yet, and an empty array that one succeeded and found
  // nothing; the empty text appears only for the latter.
  const [events, setEvents] = useState<CalendarEventRecord[] | null>(null);
  const [error, setError] = useState('');

  const load = useCallback(() => {
    const now = Date.now();
    // The window reaches 365 days back and 1,095 days ahead, 1,460 days in all, counted from the
    // moment of the call.
    CalendarService.findAllEvents(formatLocalDateTime(new Date(now - YEAR_MS)), formatLocalDateTime(new Date(now + 3 * YEAR_MS))).then(
      (found) => {
        // A success clears an earlier error. A failure leaves the last loaded events in place,
        // with the error shown above them.
        setError('');
        // sort works in place, so a copy is sorted and the array from the service keeps its order.
        setEvents([...found].sort((a, b) => startOf(a) - startOf(b)));
      },
      (reason: unknown) => setError(reason instanceof Error ? reason.message : String(reason)),
    );
  }, []);

  useEffect(() => {
    load();
    // addListener returns its own unsubscribe function, which serves here as the effect's cleanup.
    return navigation.addListener('focus', load);
  }, [load, navigation]);

  return (
    <DevScreenFrame
      testID="screen.CalendarEvents"
      title="日历事件"
      navigation={navigation}
      titleAside={
        <Pressable accessibilityRole="button" onPress={load} style={styles.refresh}>
          <Text style={styles.refreshText}>刷新</Text>
        </Pressable>
      }
    >
      <Text style={styles.note}>{events ? `共 ${events.length} 条` : '读取中…'}</Text>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <FlatList
        data={events ?? []}
        keyExtractor={(event) => event.id}
        ListEmptyComponent={events ? <Text style={styles.empty}>暂无日历事件</Text> : null}
        renderItem={({ item }) => (
          <View style={styles.row} testID="calendarEvents.row">
            <Text style={styles.rowTitle}>{item.title}</Text>
            <Text style={styles.rowText}>{describe(item)}</Text>
            <Text selectable style={styles.rowId}>
              {item.id}
            </Text>
          </View>
        )}
      />
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  refresh: { paddingVertical: 6, paddingHorizontal: 14, borderRadius: 4, backgroundColor: colors.brand },
  refreshText: { color: colors.onColor, fontSize: 14 },
  note: { marginBottom: 8, color: colors.textMuted },
  error: { color: colors.errorSoft, marginBottom: 8 },
  empty: { marginTop: 40, textAlign: 'center', color: colors.textFaint },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowTitle: { fontSize: 16, color: colors.text },
  rowText: { marginTop: 4, fontSize: 13, color: colors.textSecondary },
  rowId: { marginTop: 2, fontSize: 11, color: colors.inactive, fontFamily: 'monospace' },
});
