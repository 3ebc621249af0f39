// Local date-time texts of the calendar records, "YYYY-MM-DD HH:mm:ss" (hour 24 rolls over to the next day).
const PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

export function parseLocalDateTime(text: string): Date {
  const match = PATTERN.exec(String(text ?? '').trim());
  if (!match) throw new Error(`not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatLocalDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Minutes before the start, from the module's alarm value. */
export function alarmOffsetMinutes(value: number | string): number {
  const minutes = Number(value);
  return Number.isFinite(minutes) ? Math.abs(minutes) : 0;
}
