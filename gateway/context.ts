import type { CallLog } from './calls';
import type { FaultTable } from './faults';
import type { GatewayState } from './state';

// What the request handlers of one running gateway share.
export interface GatewayContext {
  state: GatewayState;
  calls: CallLog;
  faults: FaultTable;
  webRoot: string;
  h5Root: string;
  log(line: string): void;
}
