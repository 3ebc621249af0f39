import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CalendarEventRecord, CalendarInfo, CalendarLayer } from './Calendar.types';
import { parseLocalDateTime } from './calendarDates';

// The browser has no device calendar: events are kept in the browser's storage so that a person
// can see what was written (developer screen CalendarEvents).
export const WEB_CALENDAR_KEY = 'zarnCalendar:events';
const WEB_CALENDAR: CalendarInfo = { id: 'browser', title: '浏览器日历', allowsModifications: true };

async function readAll(): Promise<CalendarEventRecord[]> {
  const text = await AsyncStorage.getItem(WEB_CALENDAR_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as CalendarEventRecord[]) : [];
  } catch {
    return [];
  }
}

async function writeAll(events: CalendarEventRecord[]): Promise<void> {
  await AsyncStorage.setItem(WEB_CALENDAR_KEY, JSON.stringify(events));
}

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
  return `web-${random}`;
}

/** The last day an event occurs on (its recurrence end, else its start). */
function lastDay(event: CalendarEventRecord): number {
  return parseLocalDateTime(event.recurrenceRule?.endDate ?? event.endDate ?? event.startDate).getTime();
}

// Every call reads the whole list and writes it back, and the attendance commands start their
// writes and removals together: run them one after another so none overwrites another's change.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export const Calendar: CalendarLayer = {
  async requestPermissions() {
    return 'authorized';
  },
  async authorizeEventStore() {
    return 'authorized';
  },
  saveEvent: (title, details) =>
    serial(async () => {
      parseLocalDateTime(details.startDate);
      const events = await readAll();
      const index = details.id ? events.findIndex((event) => event.id === details.id) : -1;
      const { id: _ignored, ...fields } = details;
      const record: CalendarEventRecord = { ...fields, id: index >= 0 ? events[index].id : newId(), title, calendarId: WEB_CALENDAR.id };
      if (index >= 0) events[index] = record;
      else events.push(record);
      await writeAll(events);
      return record.id;
    }),
  removeEvent: (id) =>
    serial(async () => {
      const events = await readAll();
      const rest = events.filter((event) => event.id !== id);
      if (rest.length === events.length) throw new Error(`no event ${id}`);
      await writeAll(rest);
      return true;
    }),
  findAllEvents: (startDate, endDate) =>
    serial(async () => {
      const from = parseLocalDateTime(startDate).getTime();
      const to = parseLocalDateTime(endDate).getTime();
      return (await readAll()).filter((event) => parseLocalDateTime(event.startDate).getTime() <= to && lastDay(event) >= from);
    }),
  async findCalendars() {
    return [WEB_CALENDAR];
  },
  async addCalendarStartDate() {
    throw new Error('addCalendarStartDate needs the native Calendar module');
  },
};
