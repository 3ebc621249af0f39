/*
 * Runs the three calendar reminder commands against a calendar double and real StorageService
 * calls, and checks the events written, the identifiers stored and the reply to the page. The
 * stored identifiers tie the commands together: a later write or delete finds its earlier events
 * through them. A command that fails sends no reply, so an empty reply list is itself a result
 * under test. Storage, calendar and UI state are shared by the whole file and are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { Calendar } from '@/bridge/native/Calendar';
import { resetUI, uiSnapshot } from '@/components/ui';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { StorageService } from '@/core/storage/StorageService';
import {
  dateTimeHourLater,
  deleteAgencyMatters,
  hourLater,
  signAttendanceSetting,
  todayText,
  writeAgencyMatters,
} from '@/page/webview/attendanceReminders';
import type { CalendarDouble } from '@/testing/calendarDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/Calendar', () => require('@/testing/calendarDouble').calendarModule());

/**
 * The import is replaced by the double through jest.mock, so the cast only gives access to its
 * test controls: the permission, the recorded saves and removals, and the failure switches.
 */
const calendar = Calendar as CalendarDouble;
/**
 * Kept from load time, so that settle still turns the real event loop if the global is replaced
 * later.
 */
const realSetImmediate = globalThis.setImmediate;
/**
 * Twenty turns of the event loop give chained storage and calendar promises time to finish,
 * including work that a command does not await itself.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => realSetImmediate(resolve));
};

type Command = (message: BridgeMessage, reply: (m: BridgeMessage) => void) => Promise<void>;
/**
 * The function's own name serves as the message type, so the expected replies hold only while each
 * command is named like its nativeType. The fixed id 7 lets OK check that the reply carries the id
 * of the request.
 */
async function run(command: Command, data?: unknown): Promise<BridgeMessage[]> {
  const replies: BridgeMessage[] = [];
  await command({ nativeType: command.name, id: 7, data }, (m) => replies.push(m));
  await settle();
  return replies;
}

/**
 * Looked up at each call, because initStorage has not run yet when the file loads.
 */
const storage = () => StorageService.storage;
/**
 * A rejected load becomes undefined, so a test can state that a key is absent without catching an
 * error.
 */
const load = (key: string) =>
  storage()
    .load({ key })
    .catch(() => undefined);
const alerts = () => uiSnapshot().alerts.map((a) => a.title);
const toasts = () => uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`);
const day = (offset: number) => todayText(new Date(Date.now() + offset * 86_400_000));
const OK = (type: string) => [{ nativeType: type, id: 7, data: { status: 'S' } }];

// The old entries are cleared before storage is set up again, so no identifier from an earlier
// test can be found. The calendar reset matters as much: the tests count on numbering that starts
// again at event-1.
beforeEach(async () => {
  await AsyncStorage.clear();
  StorageService.initStorage();
  calendar.reset();
  resetUI();
});

describe('one hour later', () => {
  // The hour is padded to two digits and seconds are kept if given. 23:00 becomes 24:00 rather
  // than 00:00, so the result never wraps to an earlier time of the same day.
  it.each([
    ['09:30', '10:30'],
    ['8:15', '09:15'],
    ['23:00', '24:00'],
    ['00:05:07', '01:05:07'],
  ])('%s → %s', (time, later) => expect(hourLater(time)).toBe(later));

  it('the date part stays as it is', () => expect(dateTimeHourLater('2026-03-01 8:15:00')).toBe('2026-03-01 09:15:00'));
});

// The data is valid for each command, with a schedule for tomorrow in the last row, so the missing
// permission is the only reason that nothing is written.
describe.each([
  ['writeAgencyMatters', writeAgencyMatters, { type: 'signIn', title: 'x', startDate: '2026-01-05 09:00:00', endDate: '2026-12-31' }],
  ['deleteAgencyMatters', deleteAgencyMatters, undefined],
  ['signAttendanceSetting', signAttendanceSetting, { schedulingList: [day(1)], signInValue: '09:00', signOutValue: '18:00' }],
])('%s without calendar permission', (_name, command, data) => {
  it('shows the permission toast and does nothing else', async () => {
    calendar.permission = 'denied';
    // The page hears nothing about the refusal; only the user sees the toast.
    expect(await run(command, data)).toEqual([]);
    expect(toasts()).toEqual(['fail:无权限该功能不能正常使用']);
    expect(calendar.saves).toEqual([]);
    expect(calendar.removals).toEqual([]);
  });
});

describe('writeAgencyMatters', () => {
  const request = { type: 'signIn', title: '上班打卡', startDate: '2026-01-05 08:30:00', endDate: '2026-06-30' };

  it('writes a daily repeating event with its alarm and stores its identifier under the type', async () => {
    expect(await run(writeAgencyMatters, request)).toEqual(OK('writeAgencyMatters'));
    const [event] = calendar.events.values();
    expect(event).toEqual({
      id: 'event-1',
      title: '任务-上班打卡',
      startDate: '2026-01-05 08:30:00',
      // only iOS is given an end, an hour after the start
      ...(Platform.OS === 'ios' ? { endDate: '2026-01-05 09:30:00' } : {}),
      recurrenceRule: { frequency: 'daily', endDate: '2026-06-30' },
      alarms: [{ date: 5 }],
    });
    // The options go to the calendar as a separate argument, so they are checked on the recorded
    // save and not on the event.
    expect(calendar.saves[0].options).toEqual({ sync: false });
    expect(await load('writeAgencyMatters_signIn')).toBe('event-1');
  });

  it('a second write of the same type updates the stored event', async () => {
    await run(writeAgencyMatters, request);
    await run(writeAgencyMatters, { ...request, title: '上班', startDate: '2026-01-05 09:00:00' });
    // A save without an id creates an event, and one with an id changes it. The second run can
    // only know event-1 from storage, so losing the stored key would leave two reminders.
    expect(calendar.saves.map((s) => s.id)).toEqual([undefined, 'event-1']);
    expect([...calendar.events.values()]).toEqual([
      expect.objectContaining({ id: 'event-1', title: '任务-上班', startDate: '2026-01-05 09:00:00' }),
    ]);
  });

  it('other types get keys of their own; Android records carry no end', async () => {
    // Platform is shared by the whole file, so its value is put back in finally even when the
    // command throws; otherwise later tests would run as Android.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await run(writeAgencyMatters, { ...request, type: 'lunch' });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(await load('writeAgencyMatters_lunch')).toBe('event-1');
    expect([...calendar.events.values()][0]).not.toHaveProperty('endDate');
  });

  // In both cases nothing may be stored: an identifier kept after a failed write would make the
  // next write update an event that does not exist.
  it.each([
    ['no type', { ...request, type: '' }, '类型参数不能为空！'],
    ['a failed write', request, '日程增加失败'],
  ])('%s: its alert and no reply', async (name, data, alert) => {
    // The switch needs no undoing here, since the calendar is reset before the next test.
    if (name === 'a failed write') calendar.failSave = () => true;
    expect(await run(writeAgencyMatters, data)).toEqual([]);
    expect(alerts()).toEqual([alert]);
    expect(await load('writeAgencyMatters_signIn')).toBeUndefined();
  });
});

describe('signAttendanceSetting', () => {
  const setting = (schedulingList: unknown) => ({
    schedulingList,
    signInValue: '8:15',
    signOutValue: '17:30',
    signInTitle: '上班',
    signOutTitle: '下班',
  });

  it('a pair of events for every day from today on, in list order; the identifiers stored as one list', async () => {
    // Yesterday is dropped and today is kept whatever the time of the run, so the schedule is
    // compared by date and not by the hour of the event.
    const dates = [day(-1), day(0), day(2)];
    expect(await run(signAttendanceSetting, setting(dates))).toEqual(OK('signAttendanceSetting'));
    // Identifiers are left out here because the stored list below checks them. An undefined
    // recurrenceRule means that each event stands for one day, unlike the daily reminder of
    // writeAgencyMatters.
    const written = [...calendar.events.values()].map(({ title, startDate, endDate, alarms, recurrenceRule }) => ({
      title,
      startDate,
      endDate,
      alarms,
      recurrenceRule,
    }));
    // Sign-in comes before sign-out within a day. The start keeps 8:15 as the page sent it, while
    // the computed end is padded to 09:15.
    expect(written).toEqual(
      [dates[1], dates[2]].flatMap((date) => [
        { title: '任务-上班', startDate: `${date} 8:15:00`, endDate: `${date} 09:15:00`, alarms: [{ date: 5 }], recurrenceRule: undefined },
        {
          title: '任务-下班',
          startDate: `${date} 17:30:00`,
          endDate: `${date} 18:30:00`,
          alarms: [{ date: 5 }],
          recurrenceRule: undefined,
        },
      ]),
    );
    // Two remaining days with two events each give four identifiers, in the order of writing.
    expect(await load('writeAgencyMattersSign')).toEqual(['event-1', 'event-2', 'event-3', 'event-4']);
  });

  // Having nothing left to write counts as success, in contrast to an empty or missing schedule,
  // which raises an alert.
  it('a schedule wholly in the past writes nothing and replies', async () => {
    expect(await run(signAttendanceSetting, setting([day(-3), day(-2)]))).toEqual(OK('signAttendanceSetting'));
    expect(calendar.saves).toEqual([]);
  });

  it.each([[[]], [undefined]])('schedule %j: the alert and no reply', async (list) => {
    expect(await run(signAttendanceSetting, setting(list))).toEqual([]);
    expect(alerts()).toEqual(['未获取到排班列表']);
  });

  it('run twice: the first run’s events go before the second run’s are written', async () => {
    await run(signAttendanceSetting, setting([day(1)]));
    expect(await run(signAttendanceSetting, setting([day(3)]))).toEqual(OK('signAttendanceSetting'));
    // The first run stored event-1 and event-2 as its list, and the second run takes its removals
    // from there. New events get new identifiers, so the stored list must be replaced and not
    // extended.
    expect(calendar.removals).toEqual(['event-1', 'event-2']);
    expect([...calendar.events.keys()]).toEqual(['event-3', 'event-4']);
    expect(await load('writeAgencyMattersSign')).toEqual(['event-3', 'event-4']);
  });

  // The reminder written first is stored under its own type key, not in the list. With no list
  // present, the command falls back to those keys and clears them along with the events.
  it('without a stored list the single reminders are removed as well', async () => {
    await run(writeAgencyMatters, { type: 'signIn', title: 'a', startDate: `${day(0)} 09:00:00`, endDate: day(30) });
    await run(signAttendanceSetting, setting([day(1)]));
    expect(calendar.removals).toEqual(['event-1']);
    expect(await load('writeAgencyMatters_signIn')).toBeUndefined();
  });

  it('when the last listed event cannot be removed, nothing new is written and no reply comes', async () => {
    await run(signAttendanceSetting, setting([day(1)]));
    calendar.failRemove = (id) => id === 'event-2';
    expect(await run(signAttendanceSetting, setting([day(2)]))).toEqual([]);
    // Both saves belong to the first run. Writing on after a failed removal would leave old and
    // new reminders side by side.
    expect(calendar.saves).toHaveLength(2);
  });

  it('a failed write of the last sign-out leaves the page without a reply', async () => {
    calendar.failSave = (title) => title === '任务-下班';
    expect(await run(signAttendanceSetting, setting([day(1)]))).toEqual([]);
    // The sign-in event was already written when the sign-out failed. Its identifier is stored all
    // the same, so a later run can still find and remove it.
    expect(await load('writeAgencyMattersSign')).toEqual(['event-1']);
  });
});

describe('deleteAgencyMatters', () => {
  it('with nothing stored it replies at once', async () => {
    expect(await run(deleteAgencyMatters)).toEqual(OK('deleteAgencyMatters'));
    expect(calendar.removals).toEqual([]);
  });

  it('removes the single reminders and the listed ones, and their keys', async () => {
    await run(writeAgencyMatters, { type: 'signIn', title: 'a', startDate: `${day(0)} 09:00:00`, endDate: day(30) });
    await run(writeAgencyMatters, { type: 'signOut', title: 'b', startDate: `${day(0)} 18:00:00`, endDate: day(30) });
    // Without any stored list the next command would remove the two single reminders itself, as a
    // test above shows, and deleteAgencyMatters would find only the listed events.
    await storage().save({ key: 'writeAgencyMattersSign', data: [] });
    await run(signAttendanceSetting, { schedulingList: [day(1)], signInValue: '09:00', signOutValue: '18:00' });
    expect(await run(deleteAgencyMatters)).toEqual(OK('deleteAgencyMatters'));
    expect(calendar.events.size).toBe(0);
    for (const key of ['writeAgencyMatters_signIn', 'writeAgencyMatters_signOut', 'writeAgencyMattersSign'])
      expect(await load(key)).toBeUndefined();
  });
});
