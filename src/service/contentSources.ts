import { AppConfig, settingAddress } from '@/service/AppConfig';

function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** Where pictures and styles of server content may come from: the gateway and the content network (build settings). */
export function contentOrigins(): string[] {
  const origins = [AppConfig.host, settingAddress(AppConfig.ossCdnDomain)].map(originOf).filter(Boolean);
  return [...new Set(origins)];
}

/** An inline picture, or an address on one of `origins`. */
export function isContentSource(address: string, origins: readonly string[] = contentOrigins()): boolean {
  const value = address.trim();
  if (/^data:image\//i.test(value)) return true;
  const origin = originOf(value);
  return origin !== '' && origins.includes(origin);
}
