import type { V4CommandName } from '@/bridge/commands';
import { logDiagnostic } from '@/bridge/diagnostics';
import { dispatchPageMessage } from '@/bridge/dispatch';
import type { BridgeMessageEvent } from '@/bridge/types';

import { attendanceCommands } from './attendanceCommands';
import { photoCommands } from './photoCommands';
import { recognitionCommands } from './recognitionCommands';
import { openFallbackRoute, routeCommands } from './routeCommands';
import { screenCommands } from './screenCommands';
import { shareCommands } from './shareCommands';
import type { V4CommandTable, V4Screen } from './types';

/** Every command of the second container, by exact `nativeType`: a command without a handler does not compile. */
export const V4_COMMANDS: V4CommandTable = Object.assign(Object.create(null) as object, {
  ...screenCommands,
  ...routeCommands,
  ...shareCommands,
  ...photoCommands,
  ...recognitionCommands,
  ...attendanceCommands,
});

/**
 * Runs one page message. Messages from pages the bridge does not serve, text that is not a
 * message and commands that throw are dropped; a name that is no command is taken as a route.
 * Returns the command that ran, or null.
 */
export function dispatchV4Message(event: BridgeMessageEvent, screen: V4Screen): V4CommandName | null {
  return dispatchPageMessage(event, V4_COMMANDS, (command, request) => command(request, screen), {
    received: (request) => logDiagnostic('WebviewsV4', request),
    otherwise: openFallbackRoute,
  });
}
