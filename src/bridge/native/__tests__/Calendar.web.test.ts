/*
 * Tests the browser calendar, first by itself and then beneath the attendance commands that write
 * reminders through it. Events live in AsyncStorage under one key, while the commands keep their
 * own list of event ids through StorageService. The later tests therefore check both places: the
 * id list shows when the writes are done, and the stored events show what is left. Replacing the
 * device calendar module with the browser one makes the commands use the same storage that the
 * tests read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Calendar, WEB_CALENDAR_KEY } from '@/bridge/native/Calendar.web';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { StorageService } from '@/core/storage/StorageService';
import { deleteAgencyMatters, signAttendanceSetting, todayText, writeAgencyMatters } from '@/page/webview/attendanceReminders';
import { until } from '@/testing/until';

// the attendance commands write through this layer, as in the browser build
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/Calendar', () => require('@/bridge/native/Calendar.web'));

beforeEach(async () => {
  // The tests compare complete lists, so no event may carry over from the one before.
  await AsyncStorage.clear();
  StorageService.initStorage();
});

/**
 * A load that rejects becomes undefined, which the last test uses as the sign that the list was
 * removed.
 */
const storedIds = () => StorageService.storage.load<string[]>({ key: 'writeAgencyMattersSign' }).catch(() => undefined);
const kept = async (): Promise<{ id: string; title: string }[]> => JSON.parse((await AsyncStorage.getItem(WEB_CALENDAR_KEY)) ?? '[]');

describe('browser calendar', () => {
  const event = { startDate: '2026-03-02 09:00:00', endDate: '2026-03-02 10:00:00', alarms: [{ date: 5 }] };

  it('keeps written events in the browser storage, updates by id and removes them', async () => {
    const id = await Calendar.saveEvent('任务-上班', event, { sync: false });
    // Passing the id back in must change the stored event and keep its id, not add a second one.
    expect(await Calendar.saveEvent('任务-上班(改)', { ...event, id })).toBe(id);
    const kept = JSON.parse((await AsyncStorage.getItem(WEB_CALENDAR_KEY))!);
    expect(kept).toEqual([{ ...event, id, title: '任务-上班(改)', calendarId: 'browser' }]);
    expect(await Calendar.removeEvent(id)).toBe(true);
    // The first removal took the event out, so the same id is now unknown and the call rejects.
    await expect(Calendar.removeEvent(id)).rejects.toThrow();
    expect(await Calendar.findAllEvents('2026-01-01 00:00:00', '2027-01-01 00:00:00')).toEqual([]);
  });

  it('an update of an unknown id writes a new event; a malformed start is refused', async () => {
    expect(await Calendar.saveEvent('a', { ...event, id: 'gone' })).not.toBe('gone');
    await expect(Calendar.saveEvent('b', { startDate: 'tomorrow' })).rejects.toThrow();
  });

  it('finds events whose days (repetitions included) meet the range', async () => {
    await Calendar.saveEvent('once', event);
    // This event starts in January, before any range asked for below, and is found through its
    // repetitions up to 30 June.
    await Calendar.saveEvent('daily', { startDate: '2026-01-05 08:00:00', recurrenceRule: { frequency: 'daily', endDate: '2026-06-30' } });
    const titles = async (from: string, to: string) => (await Calendar.findAllEvents(from, to)).map((e) => e.title).sort();
    expect(await titles('2026-03-01 00:00:00', '2026-03-31 00:00:00')).toEqual(['daily', 'once']);
    // The single event on 2 March lies outside April; the daily one still repeats. In July the
    // repetition has ended, so nothing matches.
    expect(await titles('2026-04-01 00:00:00', '2026-04-30 00:00:00')).toEqual(['daily']);
    expect(await titles('2026-07-01 00:00:00', '2026-07-30 00:00:00')).toEqual([]);
  });

  it('the browser grants access and has one calendar', async () => {
    expect(await Calendar.requestPermissions()).toBe('authorized');
    expect(await Calendar.findCalendars()).toEqual([expect.objectContaining({ id: 'browser', allowsModifications: true })]);
  });

  describe('under the attendance commands, whose writes and removals are started together', () => {
    // Dates are counted from today in steps of 24 hours, which keeps day(3) and day(4) apart from
    // the first schedule's days.
    const day = (offset: number) => todayText(new Date(Date.now() + offset * 86_400_000));
    async function command(run: (m: BridgeMessage, reply: (m: BridgeMessage) => void) => Promise<void>, data?: unknown) {
      const replies: BridgeMessage[] = [];
      await run({ nativeType: run.name, id: 1, data }, (m) => replies.push(m));
      // The answer comes through the callback, so the helper waits for it instead of relying on
      // the promise of run.
      await until(() => replies.length > 0, `${run.name} reply`);
      return replies[0].data;
    }
    const schedule = (dates: string[]) => ({
      schedulingList: dates,
      signInValue: '09:00',
      signOutValue: '18:00',
      signInTitle: '上班',
      signOutTitle: '下班',
    });

    it('three days of reminders keep all six events, and a new schedule or a delete leaves none behind', async () => {
      // Three days with one sign-in and one sign-out reminder each make six events. Writes started
      // together must not overwrite one another's entry in the shared stored list.
      expect(await command(signAttendanceSetting, schedule([day(0), day(1), day(2)]))).toEqual({ status: 'S' });
      // the reply waits only for the last write: wait for every one to land
      await until(async () => (await storedIds())?.length === 6, 'six ids stored');
      const first = await kept();
      expect(first.map((e) => e.title).sort()).toEqual(['任务-上班', '任务-上班', '任务-上班', '任务-下班', '任务-下班', '任务-下班']);

      expect(await command(signAttendanceSetting, schedule([day(3), day(4)]))).toEqual({ status: 'S' });
      // Two days make four ids. Waiting for exactly four also waits until the six old ones are
      // gone from the list.
      await until(async () => (await storedIds())?.length === 4, 'four ids stored');
      const second = await kept();
      expect(second).toHaveLength(4);
      // The count alone could hide a reused event, so the ids are compared too.
      expect(second.some((e) => first.some((old) => old.id === e.id))).toBe(false);

      // Adds one more reminder beside the schedule, so the delete has to clear what two different
      // commands wrote.
      await command(writeAgencyMatters, { type: 'signIn', title: '打卡', startDate: `${day(0)} 08:30:00`, endDate: day(30) });
      expect(await command(deleteAgencyMatters)).toEqual({ status: 'S' });
      await until(async () => (await storedIds()) === undefined, 'list removed');
      expect(await kept()).toEqual([]);
    });
  });
});
