import type { BodyBudget } from './body';
import type { CallLog } from './calls';
import type { FaultTable } from './faults';
import type { GatewayState } from './state';

// What the request handlers of one running gateway share.
export interface GatewayContext {
  state: GatewayState;
  calls: CallLog;
  faults: FaultTable;
  /** Request bodies buffered at once, over all requests. */
  bodies: BodyBudget;
  /** Origins of the app shell (CORS, /__dev/ callers, the web views' channel). */
  appOrigins: readonly string[];
  /** The channel script every H5 document starts with. */
  channelPrelude: string;
  h5Root: string;
  /** Connections open now (for /__dev/usage). */
  openConnections(): Promise<number>;
  log(line: string): void;
}
