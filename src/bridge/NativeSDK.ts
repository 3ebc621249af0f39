import { type BridgeMessage } from '@/core/bridgeRecords';
import { NavigationService } from '@/core/NavigationService';

import { builtinHandlers } from './builtinHandlers';
import { dispatchPageMessage } from './dispatch';
import { deliveryScript } from './scripts';
import { isTrustedOrigin, trustedOriginList } from './trustedOrigins';
import type { BridgeHandler, BridgeMessageEvent, BridgeTarget, SdkCallRecord } from './types';

export type SdkHandler = BridgeHandler<NativeSDK>;
type Callback = (data: unknown) => void;

/** Hands `message` to the bound page, only while that page is one the bridge serves. */
export function deliverTo(target: BridgeTarget | null, message: BridgeMessage): boolean {
  if (!target) return false;
  let url = '';
  try {
    url = target.currentUrl();
  } catch {
    return false;
  }
  if (!isTrustedOrigin(url)) return false;
  let script: string;
  try {
    script = deliveryScript(message, trustedOriginList());
  } catch {
    return false; // not serialisable
  }
  try {
    target.injectJavaScript(script);
    return true;
  } catch {
    return false;
  }
}

/** The bridge of one screen: its handler table, the page it talks to and its pending calls to the page. */
export class NativeSDK {
  apiList: Record<string, SdkHandler>;
  webview: BridgeTarget | null = null;
  h5InitData: Record<string, unknown> = {};
  transactions: Record<string, Callback> = Object.create(null) as Record<string, Callback>;
  /** Set once the page has closed its screen: the screen closes once, and later messages are dropped. */
  closed = false;

  constructor() {
    this.apiList = Object.assign(Object.create(null) as Record<string, SdkHandler>, builtinHandlers as Record<string, SdkHandler>);
  }

  init(): void {}

  addApi(name: string, handler: SdkHandler): void {
    this.apiList[name] = handler;
  }

  updateApi(): void {}

  removeApi(): void {}

  getApiList(): Record<string, SdkHandler> {
    return this.apiList;
  }

  getH5InitData(): Record<string, unknown> {
    return this.h5InitData;
  }

  setH5InitData(data: Record<string, unknown>): void {
    this.h5InitData = data && typeof data === 'object' ? data : {};
  }

  setWebView(webview: BridgeTarget | null | undefined): void {
    this.webview = webview ?? null;
  }

  /** Delivers with the delivery script; with no page bound (or an untrusted one) the message is dropped. */
  postMessage(message: BridgeMessage): void {
    deliverTo(this.webview, message);
  }

  /** Closes the screen for the page (`close`, by default one screen back), at most once. */
  closeScreen(close: () => void = () => NavigationService.goBack()): void {
    if (this.closed) return;
    this.closed = true;
    close();
  }

  /** Dispatches one page message: its handler gets the bridge and the parsed message. */
  messageListener(bridge: NativeSDK, event: BridgeMessageEvent): void {
    if (bridge.closed) return;
    dispatchPageMessage(event, bridge.apiList, (handler, message) => handler(bridge, message));
  }

  runH5Function(call: SdkCallRecord): void {
    const record: SdkCallRecord = { ...call, nativeType: 'RnRunH5Function' };
    this.addTransaction(record);
    const { succeed: _succeed, catch: _catch, ...message } = record;
    this.postMessage(message as BridgeMessage);
  }

  addTransaction(call: SdkCallRecord): string | number {
    const { id } = call;
    if (typeof call.succeed === 'function') this.transactions[`${id}_succeed`] = call.succeed;
    else delete this.transactions[`${id}_succeed`];
    if (typeof call.catch === 'function') this.transactions[`${id}_catch`] = call.catch;
    else delete this.transactions[`${id}_catch`];
    return id;
  }

  executeTransaction(answer: BridgeMessage): void {
    const id = answer?.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const succeed = this.transactions[`${id}_succeed`];
    const failed = this.transactions[`${id}_catch`];
    try {
      if (succeed && answer.status === 'S') succeed(answer.data);
      else if (failed && answer.status === 'E') failed(answer.data);
    } catch {
      // a failing callback ends there
    }
  }
}
