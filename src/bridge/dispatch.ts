import type { BridgeMessage } from '@/core/bridgeRecords';

import { isTrustedOrigin } from './trustedOrigins';
import { type BridgeMessageEvent, eventText, eventUrl, parseBridgeMessage } from './types';

/** A reply is the request itself with its `data` replaced. */
export function replyTo(request: BridgeMessage, data: unknown): BridgeMessage {
  return { ...request, data };
}

/** Swallows a handler's late failure: a dropped message must never surface as an error. */
export function settle(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** What a dispatcher does besides running the table's handler. */
export interface DispatchRules {
  /** The text of a message from a served page that is no bridge message. */
  unreadable?(text: unknown): void;
  /** Every bridge message, before its handler runs. */
  received?(message: BridgeMessage): void;
  /** A name the table does not hold. */
  otherwise?(message: BridgeMessage): unknown;
}

/**
 * The one way a page message reaches a handler: only from a page the bridge serves, parsed once,
 * looked up by its exact name among the table's own entries (never one inherited from Object),
 * and handed to `run` as a message. Anything else, and a handler that throws at once or fails
 * later, is dropped: nothing is shown or sent to the page. Returns the command that ran, or null.
 */
export function dispatchPageMessage<K extends string, H>(
  event: BridgeMessageEvent,
  table: Readonly<Record<K, H>>,
  run: (handler: H, message: BridgeMessage) => unknown,
  rules: DispatchRules = {},
): K | null {
  try {
    if (!isTrustedOrigin(eventUrl(event))) return null;
    const text = eventText(event);
    const message = parseBridgeMessage(text);
    if (!message) {
      rules.unreadable?.(text);
      return null;
    }
    rules.received?.(message);
    if (!Object.prototype.hasOwnProperty.call(table, message.nativeType)) {
      settle(rules.otherwise?.(message));
      return null;
    }
    const name = message.nativeType as K;
    settle(run(table[name], message));
    return name;
  } catch {
    return null;
  }
}
