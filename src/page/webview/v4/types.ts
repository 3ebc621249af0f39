import type { V4CommandName } from '@/bridge/commands';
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

/** Commands by name: a name that is no command of the second container does not compile. */
export type V4CommandTable<K extends V4CommandName = V4CommandName> = { readonly [N in K]: V4Command };

/** One family's part of the table (their union is checked whole by the dispatcher). */
export type V4CommandFamily = Partial<V4CommandTable>;

export function dataOf(message: BridgeMessage): Record<string, unknown> {
  return recordOf(message.data);
}
