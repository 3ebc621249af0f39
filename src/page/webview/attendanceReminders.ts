/*
 * Turns page messages into device calendar events and keeps the event ids in storage, so that a
 * later message can replace or remove what an earlier one wrote. There are two kinds of record:
 * one id per reminder type, under a prefixed key, and one list of ids for a whole schedule. The
 * three message handlers ask for calendar permission first; a refusal ends in a toast and no
 * reply. Otherwise old ids are looked up, events are removed or saved, storage is brought up to
 * date, and the page gets status "S".
 */
import { Platform } from 'react-native';

import { CalendarService } from '@/bridge/CalendarService';
import { replyTo } from '@/bridge/dispatch';
import type { CalendarEventDetails } from '@/bridge/native/Calendar.types';
import { Modal, Toast } from '@/components/ui';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { recordOf, textOf } from '@/core/guards';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';

export type Reply = (message: BridgeMessage) => void;

export const NO_PERMISSION_MESSAGE = '无权限该功能不能正常使用';
export const NO_TYPE_MESSAGE = '类型参数不能为空！';
export const WRITE_FAILED_MESSAGE = '日程增加失败';
export const NO_SCHEDULE_MESSAGE = '未获取到排班列表';
export const TITLE_PREFIX = '任务-';
/**
 * Built the same way as the key in `writeAgencyMatters`, so these find the ids saved there for the
 * types "signIn" and "signOut".
 */
const SIGN_KEYS = [`${StorageKeys.writeAgencyMattersPrefix}signIn`, `${StorageKeys.writeAgencyMattersPrefix}signOut`];
const ALARMS = [{ date: 5 }];

const two = (n: number) => String(n).padStart(2, '0');
const storage = () => StorageService.storage;
const done = (message: BridgeMessage, reply: Reply) => reply(replyTo(message, { status: 'S' }));

/** "H:mm" → the hour plus one (two digits below 10) and the same minutes: "8:15" → "09:15", "23:00" → "24:00". */
export function hourLater(time: string): string {
  // Whatever follows the first colon is kept as it is, so seconds survive: "08:30:00" becomes
  // "09:30:00".
  const [hour, ...rest] = time.split(':');
  return [two(Number(hour) + 1), ...rest].join(':');
}

/** "YYYY-MM-DD HH:mm:ss" one hour later, the date left as it is. */
export function dateTimeHourLater(dateTime: string): string {
  // Text without a space, the empty string included, comes back unchanged.
  const space = dateTime.indexOf(' ');
  return space < 0 ? dateTime : `${dateTime.slice(0, space)} ${hourLater(dateTime.slice(space + 1))}`;
}

/**
 * The device's local date, zero-padded so that it can be compared as text with schedule dates: 5
 * March 2024 gives "2024-03-05".
 */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The pair of events for one working day. */
export function signEvents(
  date: string,
  setting: { signInValue: string; signOutValue: string; signInTitle: string; signOutTitle: string },
): { title: string; details: CalendarEventDetails }[] {
  // Sign-in comes first and sign-out second; `writeSchedule` takes the pair apart by position. For
  // "2024-05-06" and "08:30" the first event runs from "2024-05-06 08:30:00" to "2024-05-06
  // 09:30:00".
  return [
    [setting.signInTitle, setting.signInValue],
    [setting.signOutTitle, setting.signOutValue],
  ].map(([title, time]) => ({
    title: TITLE_PREFIX + title,
    details: { startDate: `${date} ${time}:00`, endDate: `${date} ${hourLater(time)}:00`, alarms: ALARMS },
  }));
}

/**
 * A rejected request counts as a refusal and is shown here, so callers only have to return on
 * false.
 */
async function permitted(): Promise<boolean> {
  try {
    await CalendarService.requestPermissions();
    return true;
  } catch {
    Toast.fail(NO_PERMISSION_MESSAGE);
    return false;
  }
}

/**
 * A rejected load becomes undefined, so callers cannot tell a missing record from one that failed
 * to load.
 */
async function stored<T>(key: string): Promise<T | undefined> {
  try {
    return await storage().load<T>({ key });
  } catch {
    return undefined;
  }
}

/** The single events of signIn and signOut, each removed with its key; failures ignored. */
function removeSingleEvents(): void {
  // Nothing here is awaited by the caller. The key goes only after its event has been removed, so
  // a failed removal keeps the id for a later attempt.
  for (const key of SIGN_KEYS) {
    void stored<string>(key).then((id) => {
      if (!id) return;
      return CalendarService.removeEvent(id)
        .then(() => storage().remove({ key }))
        .catch(() => undefined);
    });
  }
}

/** Removes every listed event; `onLastRemoved` runs when the removal of the list's last one succeeds. */
function removeListed(ids: string[], onLastRemoved: () => void): void {
  // An empty list would never call back, so both callers deal with that case before coming here.
  ids.forEach((id, index) => {
    CalendarService.removeEvent(id).then(
      () => {
        if (index === ids.length - 1) onLastRemoved();
      },
      () => undefined,
    );
  });
}

export async function writeAgencyMatters(message: BridgeMessage, reply: Reply): Promise<void> {
  if (!(await permitted())) return;
  const request = recordOf(message?.data);
  const type = textOf(request.type);
  if (!type) {
    Modal.alert(NO_TYPE_MESSAGE);
    return;
  }
  const key = StorageKeys.writeAgencyMattersPrefix + type;
  const startDate = textOf(request.startDate);
  const details: CalendarEventDetails = {
    startDate,
    recurrenceRule: { frequency: 'daily', endDate: textOf(request.endDate) },
    alarms: ALARMS,
  };
  // Only iOS gets an explicit end, one hour after the start: "2024-05-06 08:30:00" ends at
  // "2024-05-06 09:30:00".
  if (Platform.OS === 'ios') details.endDate = dateTimeHourLater(startDate);
  // The id from an earlier write of the same type makes this save an update; without it a repeated
  // request would add a second event.
  const existing = await stored<string>(key);
  if (existing) details.id = existing;
  let id: string;
  try {
    id = await CalendarService.saveEvent(TITLE_PREFIX + textOf(request.title), details);
  } catch {
    Modal.alert(WRITE_FAILED_MESSAGE);
    return;
  }
  // the event is written either way; a lost identifier only means the next write adds a new one
  await storage()
    .save({ key, data: id })
    .catch(() => undefined);
  done(message, reply);
}

export async function deleteAgencyMatters(message: BridgeMessage, reply: Reply): Promise<void> {
  if (!(await permitted())) return;
  removeSingleEvents();
  const ids = await stored<unknown>(StorageKeys.writeAgencyMattersSign);
  if (!Array.isArray(ids) || ids.length === 0) {
    done(message, reply);
    return;
  }
  // The callback catches a failed key removal before it replies, so the page still gets its answer
  // in that case.
  removeListed(ids.map(textOf), () => {
    void storage()
      .remove({ key: StorageKeys.writeAgencyMattersSign })
      .catch(() => undefined)
      .then(() => done(message, reply));
  });
}

/**
 * Replaces the stored schedule with the requested one. With a non-empty list the old events are
 * removed first and writing starts from the callback; otherwise writing starts at once.
 */
export async function signAttendanceSetting(message: BridgeMessage, reply: Reply): Promise<void> {
  if (!(await permitted())) return;
  const request = recordOf(message?.data);
  const create = () => writeSchedule(message, request, reply);
  const ids = await stored<unknown>(StorageKeys.writeAgencyMattersSign);
  if (!Array.isArray(ids)) {
    // nothing stored: the single reminders go, and the new ones are written without waiting
    removeSingleEvents();
    create();
    return;
  }
  if (ids.length === 0) {
    create();
    return;
  }
  // The old key has to be gone before `create` runs, because `writeSchedule` saves under the same
  // key and a later removal would wipe the new ids.
  removeListed(ids.map(textOf), () => {
    void storage()
      .remove({ key: StorageKeys.writeAgencyMattersSign })
      .catch(() => undefined)
      .then(create);
  });
}

function writeSchedule(message: BridgeMessage, request: Record<string, unknown>, reply: Reply): void {
  // Anything but an array counts as an empty schedule, which ends in an alert without a reply.
  const schedule = Array.isArray(request.schedulingList) ? request.schedulingList.map(textOf) : [];
  if (schedule.length === 0) {
    Modal.alert(NO_SCHEDULE_MESSAGE);
    return;
  }
  const setting = {
    signInValue: textOf(request.signInValue),
    signOutValue: textOf(request.signOutValue),
    signInTitle: textOf(request.signInTitle),
    signOutTitle: textOf(request.signOutTitle),
  };
  const today = todayText();
  const written: string[] = [];
  // Runs after each successful save and stores the whole list so far: first one id, then two, and
  // so on in the order the saves finish. The copy keeps later pushes out of data already handed to
  // storage.
  const remember = (id: string) => {
    written.push(id);
    void storage()
      .save({ key: StorageKeys.writeAgencyMattersSign, data: [...written] })
      .catch(() => undefined);
  };
  schedule.forEach((date, index) => {
    const last = index === schedule.length - 1;
    // Comparing as text works because year, month and day are padded and in that order. With today
    // "2024-05-06", "2024-05-05" is skipped and "2024-05-06" is still written.
    if (date < today) {
      // The reply hangs on the list's last entry: sent here when that date is past, otherwise once
      // its sign-out event is saved.
      if (last) done(message, reply);
      return;
    }
    const [signIn, signOut] = signEvents(date, setting);
    CalendarService.saveEvent(signIn.title, signIn.details).then(remember, () => undefined);
    CalendarService.saveEvent(signOut.title, signOut.details).then(
      (id) => {
        remember(id);
        if (last) done(message, reply);
      },
      () => undefined,
    );
  });
}
