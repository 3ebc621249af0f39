// The bridge's diagnostic log: kept in memory (the shipped app prints nothing), printed only
// when the debug-console build setting is on. It lives as long as the app, so it is bounded
// by lines and by characters: a page cannot fill the app's memory through it.
const MAX_LINES = 100;
export const MAX_LINE_CHARS = 2000;
export const MAX_LOG_CHARS = 64 * 1024;
const lines: string[] = [];
let chars = 0;

function cut(line: string): string {
  return line.length > MAX_LINE_CHARS ? `${line.slice(0, MAX_LINE_CHARS)}…[${line.length} chars]` : line;
}

export function logDiagnostic(...parts: unknown[]): void {
  const line = cut(parts.map((part) => (typeof part === 'string' ? part : safeJson(part))).join(' '));
  lines.push(line);
  chars += line.length;
  while (lines.length > MAX_LINES || chars > MAX_LOG_CHARS) chars -= lines.shift()!.length;
  if (process.env.EXPO_PUBLIC_DEBUG_CONSOLE === '1') console.log('[bridge]', line);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function diagnosticLines(): string[] {
  return [...lines];
}

export function clearDiagnostics(): void {
  lines.length = 0;
  chars = 0;
}
