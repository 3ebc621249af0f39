/*
 * Answers the /__dev/ requests that tests use to inspect and steer a running gateway. handleDev is
 * the entry point: it lets devRefusal decide first, then passes the request to answerDev, which
 * picks a case by method and path. Cases that take a payload read it through jsonBody and check
 * its shape before changing anything on the shared GatewayContext. Checkers such as
 * parseDevMessage and parseFault return either a usable value or a string, and a string becomes
 * the error text of a 400 reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from '@/core/guards';

import { BodyTooLarge, discardBody, readBody } from './body';
import type { GatewayContext } from './context';
import { devRefusal } from './devGuard';
import { MAX_FAULTS, parseFault } from './faults';
import { seedAccounts, seedCodes } from './fixtures';
import { sendJson } from './respond';
import { parseFlaggedPositions } from './riskState';
import { applySettings } from './settings';

// /__dev/: endpoints for tests and testers, never called by the app.

export interface DevAccount {
  kind: string;
  userName: string;
  userType: number | string;
  opRole: string;
  opRoleName: string;
  rolePhoneNumber: string;
  password?: string;
  description: string;
}

export function devAccounts(): DevAccount[] {
  // Fields are copied one by one, so a field added to the seed accounts stays out of this reply
  // until it is named here. The password key is left out entirely when the account has none.
  return seedAccounts.map((a) => ({
    kind: a.kind,
    userName: a.userName,
    userType: a.userType,
    opRole: a.opRole,
    opRoleName: a.opRoleName,
    rolePhoneNumber: a.rolePhoneNumber,
    ...(a.password ? { password: a.password } : {}),
    description: a.description,
  }));
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  // This limit is the 1 MiB that handleDev's 413 reply states, so change both together.
  const raw = (await readBody(req, 1024 * 1024)).toString('utf8');
  // A blank body counts as an empty object: harmless where every field is optional, refused later
  // where one is required.
  if (!raw.trim()) return {};
  try {
    return JSON.parse(raw);
  } catch {
    // Malformed JSON becomes undefined instead of an exception, so the caller's shape check
    // answers it with a 400.
    return undefined;
  }
}

/** Content of a test message may be built big: `prefix`, `repeat` × `times`, `suffix` (at most this long). */
const MAX_DEV_MESSAGE = 32 * 1024 * 1024;

function parseDevMessage(input: unknown) {
  if (!isRecord(input)) return 'message must be a JSON object';
  const { userName, messTitle, prefix = '', repeat = '', times = 0, suffix = '' } = input;
  if (typeof userName !== 'string' || !userName) return 'userName must be a text';
  if (typeof messTitle !== 'string' || !messTitle) return 'messTitle must be a text';
  if (typeof prefix !== 'string' || typeof repeat !== 'string' || typeof suffix !== 'string')
    return 'prefix, repeat and suffix must be texts';
  // With times left at 0, repeat adds nothing and the content is just prefix and suffix.
  if (!Number.isInteger(times) || (times as number) < 0) return 'times must be a whole number';
  // The length is computed before the text is built, so a huge times is refused without allocating
  // it. For example, a 2-character repeat × 16,777,216 is exactly the 33,554,432 limit, and one
  // character of prefix more is refused.
  const length = prefix.length + repeat.length * (times as number) + suffix.length;
  if (length > MAX_DEV_MESSAGE) return `the content may be at most ${MAX_DEV_MESSAGE} characters`;
  return { userName, messTitle, creationDate: '2026-12-24 09:00:00', messContent: prefix + repeat.repeat(times as number) + suffix };
}

export async function handleDev(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // This must stay ahead of the routing, because no case below checks the caller again.
  const refusal = devRefusal(req, gw.appOrigins);
  if (refusal) {
    discardBody(req);
    sendJson(res, refusal.http, { error: refusal.error });
    return;
  }
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    await answerDev(gw, req, res, url);
  } catch (err) {
    // Only an oversized body is answered here; other errors go on to the caller.
    if (!(err instanceof BodyTooLarge)) throw err;
    discardBody(req);
    sendJson(res, 413, { error: 'dev endpoint bodies are at most 1 MiB' });
  }
}

async function answerDev(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // The query string is not part of the key, and the method is, so a HEAD request matches no case
  // and gets the 404.
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case 'POST /__dev/reset':
      // Calls and faults are held outside the state, so each is cleared on its own.
      gw.state.reset();
      gw.calls.clear();
      gw.faults.clear();
      return sendJson(res, 200, { ok: true });
    case 'GET /__dev/accounts':
      return sendJson(res, 200, devAccounts());
    case 'GET /__dev/sms': {
      const code = gw.state.lastCodeByPhone.get(url.searchParams.get('phone') ?? '');
      // DevClient.smsCode turns this 404 into null.
      return code ? sendJson(res, 200, { code }) : sendJson(res, 404, { error: 'no code was sent to this phone' });
    }
    case 'GET /__dev/calls':
      return sendJson(res, 200, gw.calls.list());
    case 'GET /__dev/faults':
      return sendJson(res, 200, gw.faults.list());
    case 'POST /__dev/faults': {
      const fault = parseFault(await jsonBody(req));
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault });
      // add returns false when the table is full, and the fault is then not armed.
      if (!gw.faults.add(fault))
        return sendJson(res, 409, { error: `${MAX_FAULTS} faults are armed already; DELETE /__dev/faults clears them` });
      return sendJson(res, 200, { ok: true, fault });
    }
    case 'DELETE /__dev/faults':
      gw.faults.clear();
      return sendJson(res, 200, { ok: true });
    case 'GET /__dev/settings':
      return sendJson(res, 200, gw.state.settings);
    case 'POST /__dev/settings': {
      const patch = await jsonBody(req);
      if (!isRecord(patch)) return sendJson(res, 400, { error: 'settings must be a JSON object' });
      const refused = applySettings(gw.state.settings, patch);
      if (refused.length)
        return sendJson(res, 400, { error: `unknown or mistyped settings: ${refused.join(', ')}`, settings: gw.state.settings });
      return sendJson(res, 200, gw.state.settings);
    }
    case 'POST /__dev/clock': {
      const body = await jsonBody(req);
      const advance = isRecord(body) ? body.advanceMs : undefined;
      // The finite check is needed even for parsed JSON, since a literal like 1e999 parses to
      // Infinity.
      if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0)
        return sendJson(res, 400, { error: 'advanceMs must be a number of at least 0' });
      // Advances add up: 1000 and then 500 leave the offset 1500 ahead. Negative values are
      // refused above, so this endpoint never moves the clock back.
      gw.state.clockOffsetMs += advance;
      return sendJson(res, 200, { now: gw.state.now() });
    }
    case 'GET /__dev/codes':
      return sendJson(res, 200, seedCodes);
    case 'GET /__dev/risk':
      return sendJson(res, 200, { businessMap: gw.state.risk.businessMap, flaggedPositions: gw.state.risk.flaggedPositions });
    case 'POST /__dev/risk': {
      const body = await jsonBody(req);
      const list = parseFlaggedPositions(isRecord(body) ? body.flaggedPositions : undefined);
      if (typeof list === 'string') return sendJson(res, 400, { error: list });
      // The new list replaces the old one whole; nothing is merged.
      gw.state.risk.flaggedPositions = list;
      return sendJson(res, 200, { flaggedPositions: list });
    }
    case 'GET /__dev/objects':
      // Lists sizes and tags only, leaving the stored bytes out of the reply.
      return sendJson(
        res,
        200,
        [...gw.state.oss.objects.values()].map((o) => ({ key: o.key, contentType: o.contentType, size: o.bytes.length, etag: o.etag })),
      );
    case 'GET /__dev/usage': {
      const memory = process.memoryUsage();
      const store = (s: { bytes: number; size: number; limits: { maxBytes: number; maxEntries: number } }) => ({
        bytes: s.bytes,
        entries: s.size,
        ...s.limits,
      });
      return sendJson(res, 200, {
        rss: memory.rss,
        heapUsed: memory.heapUsed,
        budgetInUse: gw.bodies.inUse,
        connections: await gw.openConnections(),
        stores: {
          objects: store(gw.state.oss.objects),
          files: store(gw.state.files),
          submittedCodes: store(gw.state.submittedCodes),
          stockTasks: store(gw.state.inventory.tasks),
          callLog: { bytes: gw.calls.size },
          replies: { bytes: gw.state.replies.bytes },
        },
      });
    }
    case 'POST /__dev/messages': {
      const message = parseDevMessage(await jsonBody(req));
      if (typeof message === 'string') return sendJson(res, 400, { error: message });
      // userName selects whose message it is; the remaining fields form the message itself.
      const { userName, ...rest } = message;
      return sendJson(res, 200, { insMessId: gw.state.messages.add(userName, rest) });
    }
    case 'GET /__dev/exceptions':
      return sendJson(res, 200, gw.state.exceptionReports);
    default:
      return sendJson(res, 404, { error: `no dev endpoint ${route}` });
  }
}
