import type { FailureRecord, ReplyEnvelope } from '@/service/types';

// Records of the logistics-code rules and the scan screens that use them.

/** A logistics code: 18 characters for a box, 20 for a can (a unit). */
export type LogisticsCode = string;

/** Unit shown beside a code: "箱" for a box code, "听" for a unit code. */
export type CodeUnit = '箱' | '听';

/**
 * A list line as it may arrive: the continuous scanner hands back `code` only,
 * and some lists (typed lines of code collection) never get a flag or msg.
 */
export interface CodeLine {
  code: LogisticsCode;
  flag?: number;
  msg?: string;
}

/** One line of a scan-order list, and of the list the server returns with a refused order. */
export interface CodeEntry {
  code: LogisticsCode;
  /** 0 for a line added on the device; 0 and 1 are normal, anything else is abnormal (2 is removable in bulk). */
  flag: number;
  /** The server's reason for an abnormal line, "" otherwise. */
  msg: string;
}

export interface CodeTally {
  /** Lines whose code has 18 characters. */
  boxes: number;
  /** All other lines. */
  units: number;
}

/**
 * How a code is cut out of a trace link:
 * - long-text: scanner screens and the home product-trace field;
 * - typed-text: the manual input dialogs;
 * - any-text: the multi-code framing scanner.
 */
export type CutVariant = 'long-text' | 'typed-text' | 'any-text';

/** A failure carries the text as far as it was validated (blanks removed, link cut). */
export type InventoryValidation = { ok: true; code: LogisticsCode } | { ok: false; msg: string; code: string };

export type { FailureRecord, ReplyEnvelope } from '@/service/types';

export type CodeCheckOutcome = { result: 'accepted' } | { result: 'refused'; msg: string } | { result: 'failed'; failure: FailureRecord };

/** A callable catalogue operation, injectable so the rules can be exercised without HTTP. */
export type CatalogueCall<P> = (params: P) => Promise<ReplyEnvelope>;
