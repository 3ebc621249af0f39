import type { IncomingHttpHeaders } from 'node:http';

import type { GatewayPath } from '../../src/service/operations';
import type { UploadedFile } from '../body';
import type { Envelope } from '../envelope';
import type { GatewayState, Session } from '../state';

export interface OperationContext {
  path: string;
  headers: IncomingHttpHeaders;
  /** The decoded body: form fields with `params` decoded, or the JSON body. */
  body: Record<string, unknown>;
  /** `params` of the body when it is a record, else the body itself. */
  params: Record<string, unknown>;
  /** File parts of a multipart body, by field name. */
  files?: Record<string, UploadedFile>;
  state: GatewayState;
  /** The signed-in user's session, when the operation requires one. */
  session?: Session;
  /** Base URL of this gateway as the caller reached it, for addresses in replies. */
  origin: string;
  /** The caller's network address. */
  peer: string;
}

/** "none": before sign-in; "full": a signed-in user; "any": also a certificate limited to changing the password. */
export type SessionNeed = 'none' | 'full' | 'any';

export interface Operation {
  session: SessionNeed;
  /** Takes pictures in its body (up to the upload limit); every other operation's body is small. */
  largeBody?: boolean;
  handle(ctx: OperationContext): Envelope | Promise<Envelope>;
}

/** Keyed by the app's own paths, so a misspelt one does not compile. */
export type OperationTable = Partial<Record<GatewayPath, Operation>>;

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
