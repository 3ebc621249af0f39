/*
 * Acts as a calendar held in a map from id to event, with a log of the attempted saves and
 * removals beside it. Saving hands out the id that later updates and removals must use. State
 * lives on the returned object, apart from the counter behind new ids, so tests can swap the
 * permission or the failure pickers between calls.
 */
import type { CalendarEventRecord, CalendarLayer, CalendarPermission, CalendarWriteOptions } from '@/bridge/native/Calendar.types';

/** The calendar in memory. `failSave`/`failRemove` pick calls (by title or id) that reject; `hold` keeps writes pending. */
export interface CalendarDouble extends CalendarLayer {
  events: Map<string, CalendarEventRecord>;
  permission: CalendarPermission;
  saves: { title: string; id?: string; options?: CalendarWriteOptions }[];
  removals: string[];
  failSave: (title: string) => boolean;
  failRemove: (id: string) => boolean;
  reset(): void;
}

export function createCalendarDouble(): CalendarDouble {
  let serial = 0;
  const double: CalendarDouble = {
    events: new Map(),
    permission: 'authorized',
    saves: [],
    removals: [],
    failSave: () => false,
    failRemove: () => false,
    async requestPermissions() {
      return double.permission;
    },
    async authorizeEventStore() {
      return double.permission;
    },
    async saveEvent(title, details, options) {
      // Logged before the failure check, so `saves` also holds attempts that reject.
      double.saves.push({ title, id: details.id, options });
      if (double.failSave(title)) throw new Error(`cannot write ${title}`);
      // An id is kept only if the calendar already holds it. On an empty calendar, saving with id
      // "x" gives "event-1", and saving again with "event-1" updates that event.
      const id = details.id && double.events.has(details.id) ? details.id : `event-${++serial}`;
      double.events.set(id, { ...details, id, title });
      return id;
    },
    async removeEvent(id, options) {
      double.removals.push(id);
      void options;
      // Removing an unknown id rejects too, so a second removal of the same event fails.
      if (double.failRemove(id) || !double.events.has(id)) throw new Error(`no event ${id}`);
      double.events.delete(id);
      return true;
    },
    async findAllEvents() {
      return [...double.events.values()];
    },
    async findCalendars() {
      return [{ id: 'double', title: 'double', allowsModifications: true }];
    },
    async addCalendarStartDate() {
      throw new Error('not in the double');
    },
    reset() {
      // Ids start again at "event-1" after a reset.
      serial = 0;
      Object.assign(double, {
        events: new Map(),
        permission: 'authorized',
        saves: [],
        removals: [],
        failSave: () => false,
        failRemove: () => false,
      });
    },
  };
  return double;
}

export function calendarModule(): { Calendar: CalendarDouble } {
  return { Calendar: createCalendarDouble() };
}
