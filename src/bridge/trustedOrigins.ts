import { AppConfig } from '@/service/AppConfig';

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

/** Origins whose pages may use the bridge: the origin of `host` and every configured trusted origin. */
export function trustedOriginList(): string[] {
  const list: string[] = [];
  for (const candidate of [AppConfig.host, ...AppConfig.trustedOrigins]) {
    const origin = candidate ? originOf(candidate) : null;
    if (origin && !list.includes(origin)) list.push(origin);
  }
  return list;
}

/** Exact match of scheme, host and port; a prefix test would let look-alike hosts through. */
export function isTrustedOrigin(url: string | undefined | null): boolean {
  if (!url) return false;
  const origin = originOf(url);
  return origin !== null && trustedOriginList().includes(origin);
}
