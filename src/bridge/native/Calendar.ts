/*
 * Reads and writes calendar events through the app's native Calendar module, or through
 * expo-calendar when that module is absent. Callers speak in local date-time texts and
 * "authorized"-style answers, so the expo path converts texts to `Date` objects on the way in and
 * back to texts on the way out. Writing either updates the event named by `details.id` or creates
 * one in a writable calendar.
 */
import {
  EntityTypes,
  type ExpoCalendar,
  ExpoCalendarEvent,
  Frequency,
  getCalendars,
  getDefaultCalendarSync,
  listEvents,
  requestCalendarPermissions,
} from 'expo-calendar';
import { NativeModules, Platform } from 'react-native';

import type { CalendarEventDetails, CalendarEventRecord, CalendarLayer, CalendarPermission } from './Calendar.types';
import { alarmOffsetMinutes, formatLocalDateTime, parseLocalDateTime } from './calendarDates';

type NativeCalendar = CalendarLayer;

function nativeModule(): NativeCalendar | null {
  const module = (NativeModules as Record<string, unknown>).Calendar as Partial<NativeCalendar> | undefined;
  // `saveEvent` is the only method probed; a module that has it is used for all the calls.
  return module && typeof module.saveEvent === 'function' ? (module as NativeCalendar) : null;
}

const FREQUENCIES = { daily: Frequency.DAILY, weekly: Frequency.WEEKLY, monthly: Frequency.MONTHLY, yearly: Frequency.YEARLY } as const;
const HOUR_MS = 60 * 60 * 1000;

function expoDetails(title: string, details: CalendarEventDetails) {
  const start = parseLocalDateTime(details.startDate);
  // Without an end the event lasts one hour: a start of 09:00 ends at 10:00.
  const end = details.endDate ? parseLocalDateTime(details.endDate) : new Date(start.getTime() + HOUR_MS);
  const rule = details.recurrenceRule;
  return {
    title,
    startDate: start,
    endDate: end,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    alarms: (details.alarms ?? []).map((alarm) => ({ relativeOffset: -alarmOffsetMinutes(alarm.date) })),
    recurrenceRule: rule
      ? { frequency: FREQUENCIES[rule.frequency] ?? Frequency.DAILY, endDate: parseLocalDateTime(rule.endDate) }
      : undefined,
  };
}

/**
 * iOS names a default calendar itself. Elsewhere the primary calendar wins among those that allow
 * changes, then the first such one; with none, the write rejects.
 */
async function writableCalendar(): Promise<ExpoCalendar> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const calendars = await getCalendars(EntityTypes.EVENT);
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  const chosen = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('no writable calendar on this device');
  return chosen;
}

function toText(value: Date | string | undefined): string {
  if (value === undefined) return '';
  return formatLocalDateTime(value instanceof Date ? value : new Date(value));
}

// Fallback when the native part has no Calendar module: expo-calendar.
const expoFace: CalendarLayer = {
  async requestPermissions(): Promise<CalendarPermission> {
    const answer = await requestCalendarPermissions();
    // "restricted" is not produced here: a status other than granted or undetermined becomes
    // "denied".
    return answer.status === 'granted' ? 'authorized' : answer.status === 'undetermined' ? 'undetermined' : 'denied';
  },
  authorizeEventStore() {
    return expoFace.requestPermissions();
  },
  async saveEvent(title, details) {
    const fields = expoDetails(title, details);
    // A failed lookup or update falls through to creation below. The id returned is then the new
    // event's, so the caller has to keep the result rather than the id it passed in.
    if (details.id) {
      try {
        const existing = await ExpoCalendarEvent.get(details.id);
        await existing.update(fields);
        return existing.id;
      } catch {
        // the user may have deleted it in the calendar app: write a new one
      }
    }
    const created = await (await writableCalendar()).createEvent(fields);
    return created.id;
  },
  async removeEvent(id) {
    // Unlike `saveEvent`, nothing is caught here: a failed lookup or delete rejects, and true
    // means the delete went through.
    await (await ExpoCalendarEvent.get(id)).delete();
    return true;
  },
  async findAllEvents(startDate, endDate, calendars = []) {
    // An omitted list and an empty one both mean every event calendar on the device.
    const ids = calendars.length ? calendars : (await getCalendars(EntityTypes.EVENT)).map((calendar) => calendar.id);
    const events = await listEvents(ids, parseLocalDateTime(startDate), parseLocalDateTime(endDate));
    return events.map((event): CalendarEventRecord => ({
      id: event.id,
      title: event.title,
      calendarId: event.calendarId,
      startDate: toText(event.startDate),
      endDate: toText(event.endDate),
    }));
  },
  async findCalendars() {
    return (await getCalendars(EntityTypes.EVENT)).map((calendar) => ({
      id: calendar.id,
      title: calendar.title,
      allowsModifications: calendar.allowsModifications,
    }));
  },
  async addCalendarStartDate() {
    throw new Error('addCalendarStartDate needs the native Calendar module');
  },
};

// Devices: the app's Calendar module when the native part has it, else expo-calendar.
export const Calendar: CalendarLayer = {
  // The module is looked up anew on each call. That works because `expoFace` holds no state
  // between calls, so no earlier call depends on which one was picked.
  requestPermissions: () => (nativeModule() ?? expoFace).requestPermissions(),
  authorizeEventStore: () => (nativeModule() ?? expoFace).authorizeEventStore(),
  saveEvent: (title, details, options) => (nativeModule() ?? expoFace).saveEvent(title, details, options),
  removeEvent: (id, options) => (nativeModule() ?? expoFace).removeEvent(id, options),
  findAllEvents: (start, end, calendars) => (nativeModule() ?? expoFace).findAllEvents(start, end, calendars),
  findCalendars: () => (nativeModule() ?? expoFace).findCalendars(),
  addCalendarStartDate: (...args) => (nativeModule() ?? expoFace).addCalendarStartDate(...args),
};
