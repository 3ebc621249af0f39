import type { BridgeMessage } from '@/core/bridgeRecords';
import { recordOf } from '@/core/guards';

/** What a WebviewsV4 screen lends its commands. */
export interface V4Screen {
  /** Delivers a message to the page; dropped unless the page is one the bridge serves. */
  sendMessage(message: BridgeMessage): void;
  /** The `userInfo` route parameter. */
  userInfoParam(): Record<string, unknown>;
  sendUserInfo(): void;
  /** The header title and the screen's own back path. */
  updateScene(title: unknown, backPath: unknown): void;
  close(): void;
}

export type V4Command = (request: BridgeMessage, screen: V4Screen) => unknown;

export type V4CommandTable = Record<string, V4Command>;

export function dataOf(message: BridgeMessage): Record<string, unknown> {
  return recordOf(message.data);
}

/** A reply: the request itself with its `data` replaced. */
export function replyTo(request: BridgeMessage, data: unknown): BridgeMessage {
  return { ...request, data };
}
