/*
 * Keeps exception messages and a count of update checks in memory, with `present` deciding whether
 * a message is kept.
 */
import type { PgySDKLayer } from '@/bridge/native/PgySDK.types';

/** Records the exception reports and update checks. */
export interface PgySDKDouble extends PgySDKLayer {
  reports: string[];
  checks: number;
  present: boolean;
  reset(): void;
}

export function createPgySDKDouble(): PgySDKDouble {
  const double: PgySDKDouble = {
    reports: [],
    checks: 0,
    present: true,
    isPresent: () => double.present,
    reportException(message) {
      // While `present` is false the message is dropped without an error; `checkUpdate` counts
      // either way.
      if (double.present) double.reports.push(message);
    },
    checkUpdate() {
      double.checks++;
    },
    reset() {
      Object.assign(double, { reports: [], checks: 0, present: true });
    },
  };
  return double;
}

export function pgySDKModule(): { PgySDK: PgySDKDouble } {
  return { PgySDK: createPgySDKDouble() };
}
