// Schemes of addresses that come from pages. A browser drops tabs and line breaks anywhere in
// an address and spaces or control characters around it, so "java\tscript:" is a script too.

/** The address's scheme, lower-case with its colon ("https:"), or "" when it has none. */
export function schemeOf(url: string): string {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** Schemes that run or read something inside the app instead of opening a page or another app. */
export const IN_APP_SCHEMES = ['javascript:', 'data:', 'file:', 'blob:', 'vbscript:'];

export function isInAppScheme(url: string): boolean {
  return IN_APP_SCHEMES.includes(schemeOf(url));
}

/** Whether the address is a web page (http or https). */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}
