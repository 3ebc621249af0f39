/** An event as the reminders write it: local date-time texts "YYYY-MM-DD HH:mm:ss". */
export interface CalendarEventDetails {
  /** Present when an existing event is to be updated. */
  id?: string;
  startDate: string;
  endDate?: string;
  recurrenceRule?: { frequency: 'daily' | 'weekly' | 'monthly' | 'yearly'; endDate: string };
  /** `date` is passed to the module unchanged; the fallbacks read it as minutes before the start. */
  alarms?: { date: number | string }[];
  [member: string]: unknown;
}

export interface CalendarWriteOptions {
  sync?: boolean;
}

/** An event as read back. */
export interface CalendarEventRecord extends CalendarEventDetails {
  id: string;
  title: string;
  calendarId?: string;
}

export interface CalendarInfo {
  id: string;
  title: string;
  allowsModifications?: boolean;
  [member: string]: unknown;
}

/** "authorized" grants; anything else ("denied", "restricted", "undetermined") refuses. */
export type CalendarPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface CalendarLayer {
  requestPermissions(): Promise<CalendarPermission>;
  authorizeEventStore(): Promise<CalendarPermission>;
  /** Writes (or with `id`, updates) an event; resolves with its identifier. */
  saveEvent(title: string, details: CalendarEventDetails, options?: CalendarWriteOptions): Promise<string>;
  removeEvent(id: string, options?: CalendarWriteOptions): Promise<boolean>;
  findAllEvents(startDate: string, endDate: string, calendars?: string[]): Promise<CalendarEventRecord[]>;
  findCalendars(): Promise<CalendarInfo[]>;
  addCalendarStartDate(...args: unknown[]): Promise<unknown>;
}
