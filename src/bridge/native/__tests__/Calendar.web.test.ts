import AsyncStorage from '@react-native-async-storage/async-storage';

import { Calendar, WEB_CALENDAR_KEY } from '@/bridge/native/Calendar.web';

beforeEach(() => AsyncStorage.clear());

describe('browser calendar', () => {
  const event = { startDate: '2026-03-02 09:00:00', endDate: '2026-03-02 10:00:00', alarms: [{ date: 5 }] };

  it('keeps written events in the browser storage, updates by id and removes them', async () => {
    const id = await Calendar.saveEvent('任务-上班', event, { sync: false });
    expect(await Calendar.saveEvent('任务-上班(改)', { ...event, id })).toBe(id);
    const kept = JSON.parse((await AsyncStorage.getItem(WEB_CALENDAR_KEY))!);
    expect(kept).toEqual([{ ...event, id, title: '任务-上班(改)', calendarId: 'browser' }]);
    expect(await Calendar.removeEvent(id)).toBe(true);
    await expect(Calendar.removeEvent(id)).rejects.toThrow();
    expect(await Calendar.findAllEvents('2026-01-01 00:00:00', '2027-01-01 00:00:00')).toEqual([]);
  });

  it('an update of an unknown id writes a new event; a malformed start is refused', async () => {
    expect(await Calendar.saveEvent('a', { ...event, id: 'gone' })).not.toBe('gone');
    await expect(Calendar.saveEvent('b', { startDate: 'tomorrow' })).rejects.toThrow();
  });

  it('finds events whose days (repetitions included) meet the range', async () => {
    await Calendar.saveEvent('once', event);
    await Calendar.saveEvent('daily', { startDate: '2026-01-05 08:00:00', recurrenceRule: { frequency: 'daily', endDate: '2026-06-30' } });
    const titles = async (from: string, to: string) => (await Calendar.findAllEvents(from, to)).map((e) => e.title).sort();
    expect(await titles('2026-03-01 00:00:00', '2026-03-31 00:00:00')).toEqual(['daily', 'once']);
    expect(await titles('2026-04-01 00:00:00', '2026-04-30 00:00:00')).toEqual(['daily']);
    expect(await titles('2026-07-01 00:00:00', '2026-07-30 00:00:00')).toEqual([]);
  });

  it('the browser grants access and has one calendar', async () => {
    expect(await Calendar.requestPermissions()).toBe('authorized');
    expect(await Calendar.findCalendars()).toEqual([expect.objectContaining({ id: 'browser', allowsModifications: true })]);
  });
});
