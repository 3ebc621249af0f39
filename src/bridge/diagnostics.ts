// The bridge's diagnostic log: kept in memory (the shipped app prints nothing), printed only
// when the debug-console build setting is on.
const MAX_LINES = 100;
const lines: string[] = [];

export function logDiagnostic(...parts: unknown[]): void {
  const line = parts.map((part) => (typeof part === 'string' ? part : safeJson(part))).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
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
}
