import { Calendar } from '../Calendar';

const mockCreated: Record<string, unknown>[] = [];
const mockUpdated: Record<string, unknown>[] = [];
const mockKnown = new Set<string>();
jest.mock('expo-calendar', () => {
  // the device's one writable calendar: iOS hands out its default, Android lists it as primary
  const calendar = {
    allowsModifications: true,
    isPrimary: true,
    createEvent: async (fields: Record<string, unknown>) => {
      mockCreated.push(fields);
      // The id is built from the array length after the push, so the first event is new-1.
      mockKnown.add(`new-${mockCreated.length}`);
      return { id: `new-${mockCreated.length}` };
    },
  };
  return {
    EntityTypes: { EVENT: 'event' },
    Frequency: { DAILY: 'daily', WEEKLY: 'weekly', MONTHLY: 'monthly', YEARLY: 'yearly' },
    requestCalendarPermissions: async () => ({ status: 'denied' }),
    getDefaultCalendarSync: () => calendar,
    // The read-only calendar comes first, so code that simply took the first entry would get one
    // without createEvent.
    getCalendars: async () => [{ allowsModifications: false, isPrimary: false }, calendar],
    listEvents: async () => [],
    ExpoCalendarEvent: {
      get: async (id: string) => {
        // A lookup of an unknown id throws, which is what drives both the write-a-new-event case
        // and the failing removal.
        if (!mockKnown.has(id)) throw new Error(`no event ${id}`);
        return {
          id,
          update: async (fields: Record<string, unknown>) => {
            mockUpdated.push(fields);
          },
          delete: async () => {
            mockKnown.delete(id);
          },
        };
      },
    },
  };
});

beforeEach(() => {
  // The arrays are emptied in place because the mock's functions refer to these same objects.
  mockCreated.length = 0;
  mockUpdated.length = 0;
  mockKnown.clear();
});

// Without the app's native module the device face writes through expo-calendar.
describe('expo-calendar fallback', () => {
  it('a daily event with its alarm: local times, minutes before the start, the end of the repetition', async () => {
    const id = await Calendar.saveEvent(
      '任务-上班',
      { startDate: '2026-03-02 8:15:00', recurrenceRule: { frequency: 'daily', endDate: '2026-06-30' }, alarms: [{ date: 5 }] },
      { sync: false },
    );
    expect(id).toBe('new-1');
    // The alarm value 5 becomes an offset of -5 minutes, and 8:15 without an end gives 9:15.
    expect(mockCreated[0]).toMatchObject({
      title: '任务-上班',
      startDate: new Date(2026, 2, 2, 8, 15, 0),
      // no end given: one hour
      endDate: new Date(2026, 2, 2, 9, 15, 0),
      alarms: [{ relativeOffset: -5 }],
      recurrenceRule: { frequency: 'daily', endDate: new Date(2026, 5, 30) },
    });
  });

  it('hour 24 ends on the next day', async () => {
    await Calendar.saveEvent('任务-x', { startDate: '2026-03-02 23:00:00', endDate: '2026-03-02 24:00:00' });
    expect(mockCreated[0].endDate).toEqual(new Date(2026, 2, 3, 0, 0, 0));
  });

  it('an id updates its event; an id the calendar no longer has writes a new one', async () => {
    const id = await Calendar.saveEvent('a', { startDate: '2026-03-02 09:00:00' });
    expect(await Calendar.saveEvent('b', { id, startDate: '2026-03-02 10:00:00' })).toBe(id);
    expect(mockUpdated).toHaveLength(1);
    // The update in between added nothing to mockCreated, so this second creation is new-2.
    expect(await Calendar.saveEvent('c', { id: 'deleted-by-the-user', startDate: '2026-03-02 10:00:00' })).toBe('new-2');
  });

  it('removal of an unknown event fails; a refused permission is reported as denied', async () => {
    await expect(Calendar.removeEvent('nope')).rejects.toThrow();
    expect(await Calendar.requestPermissions()).toBe('denied');
  });
});
