// Checks for values of unknown shape: page messages, gateway replies, stored records.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` when it is a plain object, else an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The text of a value: '' for null and undefined, otherwise `String(value)`. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
