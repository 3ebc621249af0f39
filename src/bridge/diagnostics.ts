// The bridge's diagnostics: printed only when the debug-console build setting is on (the
// shipped app prints nothing and keeps no log).
export function logDiagnostic(...parts: unknown[]): void {
  if (process.env.EXPO_PUBLIC_DEBUG_CONSOLE !== '1') return;
  console.log('[bridge]', parts.map((part) => (typeof part === 'string' ? part : safeJson(part))).join(' '));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
