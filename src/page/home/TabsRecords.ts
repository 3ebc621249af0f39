import type { TabKey } from '@/core/appEvents';
import { isRecord } from '@/core/guards';
import type { TabRouteName } from '@/core/routeTypes';

/** One tab of the shell, in the bar's fixed order. */
export interface TabRecord {
  key: TabKey;
  title: string;
  icon: string;
  activeIcon: string;
  /** The route whose screen the tab shows. */
  routeName: TabRouteName;
  showFlag: boolean;
}

export const TAB_RECORDS: readonly TabRecord[] = [
  { key: 'Home', title: '首页', icon: '首页', activeIcon: '首页1', routeName: 'newHome', showFlag: true },
  { key: 'AppList', title: '应用', icon: '应用', activeIcon: '应用1', routeName: 'AppList', showFlag: true },
  { key: 'Message', title: '消息', icon: '消息', activeIcon: '消息1', routeName: 'Message', showFlag: true },
  { key: 'My', title: '我的', icon: '我的', activeIcon: '我的1', routeName: 'newMy', showFlag: true },
];

export const MESSAGE_TAB_TITLE = '消息';

/** The position of the tab with `key`, or -1. */
export function tabIndexOf(key: unknown, records: readonly TabRecord[] = TAB_RECORDS): number {
  return records.findIndex((r) => r.key === key);
}

/** A usable badge count from an event payload: a non-negative whole number, else null. */
export function readTipCount(value: unknown): number | null {
  const count = isRecord(value) ? Number(value.count) : NaN;
  return Number.isInteger(count) && count >= 0 ? count : null;
}
