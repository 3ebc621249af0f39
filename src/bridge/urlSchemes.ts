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

/**
 * What a web-view screen may do with the address it was opened with: a page of a trusted origin
 * gets the bridge; any other web page is shown under the app's header without it; anything that
 * is not a web page is refused.
 */
export type PageAddressKind = 'none' | 'trusted' | 'foreign' | 'refused';

export function pageAddressKind(url: string, trusted: (url: string) => boolean): PageAddressKind {
  if (url === '') return 'none';
  if (!isWebAddress(url)) return 'refused';
  return trusted(url) ? 'trusted' : 'foreign';
}

/** The message of a refused address (the product's own text for links it cannot open). */
export const LINK_REFUSED_TEXT = 'Link cannot be opened.';
