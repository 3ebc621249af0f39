import { AppConfig } from './AppConfig';

/** The launch record of the usage-analytics service. */
export interface UserBehaviorRecord {
  menuName: string;
  menuUrl: string;
  userName: string;
  userFullName: string;
}

export const USER_BEHAVIOR_EVENT = 'rizeZivRecordUserBehavior';

/**
 * Sends one named event to the analytics service. Fire and forget: analytics must never hold up
 * or break a launch, so an unset address, a refusal or no network are all ignored.
 */
export function recordEvent(event: string, attributes: Record<string, string>): void {
  const url = AppConfig.analyticsUrl;
  if (!url || typeof fetch !== 'function') return;
  try {
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event, attributes, time: Date.now() }),
    }).catch(() => undefined);
  } catch {
    // ignored, as above
  }
}

export function recordUserBehavior(record: UserBehaviorRecord): void {
  recordEvent(USER_BEHAVIOR_EVENT, { ...record });
}
