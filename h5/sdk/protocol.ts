import type { BridgeCommandName, BridgeCommands, WebviewsV4Commands, WebviewsV4Replies, WebviewsV4RouteRequests } from '@/bridge/commands';

export type {
  AttachmentRecord,
  PositionRecord,
  V4CommandName,
  V4InitMessage,
  WebviewsV4Commands,
  WebviewsV4Replies,
  WebviewsV4RouteRequests,
} from '@/bridge/commands';

// The page side of the bridge: the same record the app uses.
export interface BridgeMessage {
  nativeType: string;
  id?: string | number;
  data?: unknown;
  status?: string;
  [extra: string]: unknown;
}

/** How an answer to the app's call is named: the call's own `nativeType` and `id`. */
export const PAGE_CALL_TYPES = ['RnRunH5Function', 'webviewKey'] as const;

export function isBridgeMessage(value: unknown): value is BridgeMessage {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as BridgeMessage).nativeType === 'string';
}

/** The key a reply is matched by. */
export function replyKey(nativeType: string, id: string | number): string {
  return `${nativeType}#${id}`;
}

/** The commands the app's first container answers, with the `data` each takes. */
export type { BridgeCommandName, BridgeCommands };

/** Every command name either container answers (and the route names WebviewsV4 opens), with its `data`. */
export type AnyCommands = Omit<BridgeCommands, keyof WebviewsV4Commands> & WebviewsV4Commands & WebviewsV4RouteRequests;
export type AnyCommandName = keyof AnyCommands;

/** The reply to a request: the request with `data` of the command's reply type. */
export type ReplyOf<K extends string> = BridgeMessage & { data: K extends keyof WebviewsV4Replies ? WebviewsV4Replies[K] : unknown };
