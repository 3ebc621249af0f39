// The bridge's diagnostics: printed only when the debug-console build setting is on; the
// shipped app prints nothing and keeps no log. A printed line is cut to a bound, so a page
// cannot flood the console through it.
export const MAX_LINE_CHARS = 2000;

function cut(line: string): string {
  return line.length > MAX_LINE_CHARS ? `${line.slice(0, MAX_LINE_CHARS)}…[${line.length} chars]` : line;
}

export function logDiagnostic(...parts: unknown[]): void {
  if (process.env.EXPO_PUBLIC_DEBUG_CONSOLE !== '1') return;
  console.log('[bridge]', cut(parts.map((part) => (typeof part === 'string' ? part : safeJson(part))).join(' ')));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
