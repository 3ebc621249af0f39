import type { BridgeMessage } from '@/core/bridgeRecords';
import { isRecord } from '@/core/guards';

/** Facts about the device that pages receive as `deviceInfo`. */
export interface PlatformInfo {
  deviceWidth: number;
  deviceHeight: number;
  isIphoneX: boolean;
  deviceOS: string;
  platformVersion: string;
  mode: 'release';
}

/** A page message as the web view hands it over: the posted text and the address of the page that posted it. */
export interface BridgeMessageEvent {
  nativeEvent: { data: string; url?: string };
}

/** What delivery goes to: the web view layer's handle. */
export interface BridgeTarget {
  injectJavaScript(script: string): void;
  goBack(): void;
  /** Address of the top document as last seen; '' when not known. */
  currentUrl(): string;
}

/** A handler of a bridge's table: the bridge and the page's message, parsed and checked by the dispatcher. */
export type BridgeHandler<Sdk> = (sdk: Sdk, message: BridgeMessage) => unknown;

/** A call from the app into the page through `NativeSDK`. */
export interface SdkCallRecord {
  id: string | number;
  data?: unknown;
  succeed?: (data: unknown) => void;
  catch?: (data: unknown) => void;
  nativeType?: string;
}

/** Parses page text into a bridge message; null for anything that is not one. */
export function parseBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.nativeType !== 'string' || value.nativeType === '') return null;
  return { ...value, nativeType: value.nativeType };
}

/** The text of a message event, or undefined when the event is not shaped like one. */
export function eventText(event: unknown): unknown {
  if (!event || typeof event !== 'object') return undefined;
  const native = (event as { nativeEvent?: unknown }).nativeEvent;
  if (!native || typeof native !== 'object') return undefined;
  return (native as { data?: unknown }).data;
}

export function eventUrl(event: unknown): string {
  if (!event || typeof event !== 'object') return '';
  const native = (event as { nativeEvent?: unknown }).nativeEvent;
  if (!native || typeof native !== 'object') return '';
  const url = (native as { url?: unknown }).url;
  return typeof url === 'string' ? url : '';
}
