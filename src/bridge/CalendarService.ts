/*
 * Passes calendar calls on to the native module, fixing the options for writes and turning a
 * refused permission into a rejection. No method asks for access by itself, so callers request it
 * beforehand.
 */
import { Calendar } from './native/Calendar';
import type { CalendarEventDetails, CalendarEventRecord, CalendarInfo, CalendarPermission } from './native/Calendar.types';

export type { CalendarEventDetails, CalendarEventRecord, CalendarInfo, CalendarPermission } from './native/Calendar.types';

const NO_SYNC = { sync: false } as const;

export const CalendarService = {
  /** Resolves when calendar access is granted; rejects with the module's answer otherwise. */
  async requestPermissions(): Promise<CalendarPermission> {
    const answer = await Calendar.requestPermissions();
    // The thrown value is the bare answer, not an Error, so a catch block must compare it directly
    // and will find no `message` on it.
    if (answer !== 'authorized') throw answer;
    return answer;
  },
  /** Writes or (with `id`) updates an event; resolves with its identifier. */
  saveEvent(title: string, details: CalendarEventDetails): Promise<string> {
    // Saving and removing share the same options, so both act with `sync` off.
    return Calendar.saveEvent(title, details, NO_SYNC);
  },
  removeEvent(id: string): Promise<boolean> {
    return Calendar.removeEvent(id, NO_SYNC);
  },
  addCalendarStartDate(...args: unknown[]): Promise<unknown> {
    return Calendar.addCalendarStartDate(...args);
  },
  // Leaving out `calendars` sends an empty list, never undefined.
  findAllEvents(startDate: string, endDate: string, calendars: string[] = []): Promise<CalendarEventRecord[]> {
    return Calendar.findAllEvents(startDate, endDate, calendars);
  },
  authorizeEventStore(): Promise<CalendarPermission> {
    return Calendar.authorizeEventStore();
  },
  findCalendars(): Promise<CalendarInfo[]> {
    return Calendar.findCalendars();
  },
};
