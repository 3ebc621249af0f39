import type { CodeCheckIfid, CodeCheckRequest, ShortChainRequest } from '@/service/operationRecords';

import type {
  CatalogueCall,
  CodeCheckOutcome,
  CodeEntry,
  CodeLine,
  CodeTally,
  CodeUnit,
  CutVariant,
  FailureRecord,
  InventoryValidation,
  LogisticsCode,
  ReplyEnvelope,
} from './types';

// The one place where logistics-code rules live. Every function is pure except
// resolveShortChain and checkCodeOnServer, which ask the gateway.

export const BOX_CODE_LENGTH = 18;
export const UNIT_CODE_LENGTH = 20;

export const IFID_PROMOTION_SALES: CodeCheckIfid = 1000;
export const IFID_STORE_RECEIVING: CodeCheckIfid = 1083;

const LINK_MARK = '/lc/';
const SHORT_LINK_MARK = '/sc/';

/** Messages the screens show for these rules; a leading code is prepended by the caller where noted. */
export const CODE_RULE_MESSAGES = {
  /** continuous scanner, after the code */
  scannerLength: '箱码或单品码错误，条码长度必须是18或20位',
  /** continuous scanner, after the code */
  scannerDuplicate: '已经读取，请勿重复扫码',
  manualLength: '箱码或单品码错误，长度必须是18或20位',
  manualDuplicate: '请勿重复插入',
  manualEmpty: '请输入单品码或箱码',
} as const;

function lastCodeOf(trimmed: string): string {
  return trimmed.slice(-UNIT_CODE_LENGTH);
}

/** Cuts the code out of a trace link ("/lc/" followed by the code); see CutVariant for who uses which. */
export function cutLinkCode(text: string, variant: CutVariant): string {
  if (!text.includes(LINK_MARK)) return text;
  switch (variant) {
    case 'long-text':
      // the length is judged before trimming
      return text.length > UNIT_CODE_LENGTH ? lastCodeOf(text.trim()) : text;
    case 'typed-text': {
      // a typed code with a stray blank stays as typed, so the length rule can refuse it
      const trimmed = text.trim();
      return trimmed.length > UNIT_CODE_LENGTH ? lastCodeOf(trimmed) : text;
    }
    case 'any-text':
      return lastCodeOf(text.trim());
  }
}

/** True for a text that only the server can map to a code. */
export function isShortChain(text: string): boolean {
  return text.length > UNIT_CODE_LENGTH && text.includes(SHORT_LINK_MARK);
}

type ShortChainCall = CatalogueCall<ShortChainRequest>;
type CodeCheckCall = CatalogueCall<CodeCheckRequest>;

type CatalogueModule = typeof import('@/service/ServiceCatalogue');

// Loaded on first use, so the rules stay free of the HTTP layer until a server call is made.
function catalogue(): CatalogueModule['fetch'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/service/ServiceCatalogue') as CatalogueModule).fetch;
}

const findScoreCodeByShortChain: ShortChainCall = async (params) => catalogue().brcCoCodeDataService_findScoreCodeByShortChain(params);
const codeCheck: CodeCheckCall = async (params) => catalogue().brcCodeCheckService_codeCheck(params);

/**
 * Maps a short link to its code through the gateway. Other texts come back at once.
 * A link the server maps to nothing comes back unchanged; a failed call rejects with
 * the HTTP client's failure (which has already been shown).
 */
export async function resolveShortChain(text: string, call: ShortChainCall = findScoreCodeByShortChain): Promise<string> {
  if (!isShortChain(text)) return text;
  const reply = await call({ params: { shortChain: text } });
  const data = reply?.data as { score?: unknown } | null | undefined;
  const score = data?.score;
  return typeof score === 'string' && score !== '' ? score : text;
}

export function checkCodeLength(code: string): boolean {
  return code.length === BOX_CODE_LENGTH || code.length === UNIT_CODE_LENGTH;
}

/** The strict check of the inventory scanner; the first failing step gives the message. */
export function validateInventoryCode(raw: unknown): InventoryValidation {
  if (raw === undefined || raw === null || raw === '') return { ok: false, msg: '条码为空', code: '' };
  let code = String(raw).replace(/\s/g, '');
  if (code.includes(LINK_MARK)) {
    if (code.length < UNIT_CODE_LENGTH) {
      return { ok: false, msg: `包含/lc/的条码长度不足20位，实际长度: ${code.length}`, code };
    }
    code = lastCodeOf(code);
  }
  if (!checkCodeLength(code)) return { ok: false, msg: `条码长度无效: ${code.length}，期望18或20位`, code };
  if (!/^[0-9]+$/.test(code)) return { ok: false, msg: `条码包含非数字字符: ${code}`, code };
  return { ok: true, code };
}

/** Codes of a list, for duplicate tests in constant time. */
export function codeSetOf(list: readonly { code: LogisticsCode }[]): Set<LogisticsCode> {
  const codes = new Set<LogisticsCode>();
  for (const line of list) codes.add(line.code);
  return codes;
}

/**
 * A code is a duplicate when it equals, character for character, the code of a line
 * already in the list. Callers that test many codes keep a set (codeSetOf) instead of a list.
 */
export function isDuplicateCode(code: LogisticsCode, against: ReadonlySet<LogisticsCode> | readonly { code: LogisticsCode }[]): boolean {
  if (against instanceof Set) return against.has(code);
  return (against as readonly { code: LogisticsCode }[]).some((line) => line.code === code);
}

export function codeUnit(code: LogisticsCode): CodeUnit {
  return code.length === BOX_CODE_LENGTH ? '箱' : '听';
}

/** Lines with 0 or 1 (or no flag) are normal; any other flag marks an abnormal code. */
export function isAbnormalLine(line: CodeLine): boolean {
  const flag = line.flag ?? 0;
  return flag !== 0 && flag !== 1;
}

export function tallyCodes(list: readonly { code: LogisticsCode }[]): CodeTally {
  let boxes = 0;
  for (const line of list) if (line.code.length === BOX_CODE_LENGTH) boxes += 1;
  return { boxes, units: list.length - boxes };
}

/**
 * Appends the batch lines whose code is not yet in the list, in batch order, as CodeEntry
 * lines; existing lines keep their place and content, and duplicates are dropped silently.
 * Returns a new list; the given one is not changed.
 */
export function mergeScannedCodes<T extends CodeLine>(list: readonly T[], batch: readonly CodeLine[]): (T | CodeEntry)[] {
  const merged: (T | CodeEntry)[] = list.slice();
  const present = codeSetOf(list);
  for (const line of batch) {
    if (present.has(line.code)) continue;
    present.add(line.code);
    merged.push({ code: line.code, flag: line.flag ?? 0, msg: line.msg ?? '' });
  }
  return merged;
}

function asFailure(reason: unknown): FailureRecord {
  if (reason && typeof reason === 'object' && typeof (reason as FailureRecord).msg === 'string') {
    return reason as FailureRecord;
  }
  // not an HTTP client failure (a programming error): keep it visible as a failure record
  return { msg: reason instanceof Error ? reason.message : String(reason), status: 'E' };
}

/**
 * Has the gateway judge one code. Only status "S" accepts; any other resolved reply
 * refuses with its msg; a rejected call has failed (the HTTP client showed its message).
 * Never rejects.
 */
export async function checkCodeOnServer(
  code: LogisticsCode,
  ifid: CodeCheckIfid,
  storeCode: string,
  orgId?: number | string,
  call: CodeCheckCall = codeCheck,
): Promise<CodeCheckOutcome> {
  const params: CodeCheckRequest['params'] = { storeCode, codeList: [code], ifid };
  if (orgId !== undefined && orgId !== null) params.orgId = orgId;
  let reply: ReplyEnvelope;
  try {
    reply = await call({ params });
  } catch (reason) {
    return { result: 'failed', failure: asFailure(reason) };
  }
  if (reply?.status === 'S') return { result: 'accepted' };
  return { result: 'refused', msg: reply?.msg ?? '' };
}
