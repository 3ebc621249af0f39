import { logDiagnostic } from '@/bridge/diagnostics';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { type BridgeMessageEvent, eventText, eventUrl, parseBridgeMessage } from '@/bridge/types';

import { attendanceCommands } from './attendanceCommands';
import { photoCommands } from './photoCommands';
import { recognitionCommands } from './recognitionCommands';
import { openFallbackRoute, routeCommands } from './routeCommands';
import { screenCommands } from './screenCommands';
import { shareCommands } from './shareCommands';
import type { V4Command, V4CommandTable, V4Screen } from './types';

/** Every command of the second container, by exact `nativeType`. */
export const V4_COMMANDS: V4CommandTable = Object.assign(Object.create(null) as V4CommandTable, {
  ...screenCommands,
  ...routeCommands,
  ...shareCommands,
  ...photoCommands,
  ...recognitionCommands,
  ...attendanceCommands,
});

export function commandFor(nativeType: string): V4Command | undefined {
  return Object.prototype.hasOwnProperty.call(V4_COMMANDS, nativeType) ? V4_COMMANDS[nativeType] : undefined;
}

// Work that finishes later and fails is dropped like a command that throws at once.
function settle(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, () => undefined);
}

export type DispatchOutcome = { command: string } | { route: string } | null;

/**
 * Runs one page message. Messages from pages the bridge does not serve, text that is not a
 * message and commands that throw are dropped; a name that is no command is taken as a route.
 */
export function dispatchV4Message(event: BridgeMessageEvent, screen: V4Screen): DispatchOutcome {
  try {
    if (!isTrustedOrigin(eventUrl(event))) return null;
    const request = parseBridgeMessage(eventText(event));
    if (!request) return null;
    logDiagnostic('WebviewsV4', request);
    const command = commandFor(request.nativeType);
    if (command) {
      settle(command(request, screen));
      return { command: request.nativeType };
    }
    return openFallbackRoute(request) ? { route: request.nativeType } : null;
  } catch {
    return null;
  }
}
