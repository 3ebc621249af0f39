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
