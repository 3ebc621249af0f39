import { AppConfig } from '@/service/AppConfig';

/** A promotion as the list operation returns it. */
export interface Promotion {
  instanceId: number | string;
  name?: string;
  thumbnail?: string;
  beginTime?: string;
  endTime?: string;
}

/** A promotion's terms as the detail operation returns them. */
export interface PromotionDetail {
  name?: string;
  beginTime?: string;
  endTime?: string;
  description?: string;
}

export const HISTORY_TITLE = '历史记录';

/** The order-history page of one promotion, URL-encoded once as a whole. */
export function historySource(instanceId: number | string, host: string = AppConfig.host): string {
  const query = JSON.stringify({ instanceId: Number(instanceId), title: HISTORY_TITLE });
  return encodeURI(`${host}/StoreApp/#/?routerName=salesOrderHistory&isNative=Y&query=${query}`);
}

/** A description that mentions "img" anywhere goes to a web view; any other to the HTML renderer. */
export function descriptionNeedsWebView(description: string): boolean {
  return description.includes('img');
}

/** The minimal page built around a description. Images are fitted by CSS: the page runs no script. */
export function descriptionDocument(description: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=3.0">' +
    '<meta name="format-detection" content="telephone=no">' +
    '<style>img{max-width:100%;height:auto}</style></head>' +
    `<body style="font-size:14px;color:#666">${description}</body></html>`
  );
}

/** "2026-11-30 23:59:59" (date, optional time) as a local time; anything else is no time. */
export function promotionTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, sec] = m;
  // a date without a time lasts the whole day
  const withTime = h !== undefined;
  return new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    withTime ? Number(h) : 23,
    withTime ? Number(mi) : 59,
    withTime ? Number(sec ?? 0) : 59,
  );
}

/** A promotion whose end time has passed: it takes no more orders (the server refuses them on submit). */
export function promotionEnded(endTime: unknown, now: Date = new Date()): boolean {
  const end = promotionTime(endTime);
  return end !== null && end.getTime() < now.getTime();
}

export const ENDED_TEXT = '活动已结束';
