// The records page and app exchange over the bridge; the event bus and route parameters carry them too.

/** The one record page and app exchange. Fields other than these pass through replies unchanged. */
export interface BridgeMessage {
  nativeType: string;
  id?: string | number;
  data?: unknown;
  status?: string;
  params?: unknown;
  isReply?: unknown;
  [extra: string]: unknown;
}

/** A call from the app into the page through the app-wide registry. */
export interface PageCallRecord {
  nativeType: string;
  id: string | number;
  data?: unknown;
  fn?: (data: unknown) => void;
  errFun?: (data: unknown) => void;
}
