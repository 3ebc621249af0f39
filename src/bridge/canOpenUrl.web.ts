import { Linking } from 'react-native';

// A browser says yes to every address, so it cannot tell whether an app is installed.
// Only the schemes a browser itself handles count as openable; app schemes do not.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!BROWSER_SCHEMES.has(schemeOf(url))) return false;
  return Linking.canOpenURL(url);
}
