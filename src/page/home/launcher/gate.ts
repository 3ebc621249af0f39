import type { UserInfo } from '@/app/store/types';

type EnterGate = (url: string, user: UserInfo) => Promise<unknown>;

/**
 * Asks the risk gate that start-up installs as the global `beforeEnterUrl`. It shows its own
 * reasons; here a refusal (or a missing gate) only means "do not open".
 */
export async function enterGate(url: string, user: UserInfo): Promise<boolean> {
  const gate = (globalThis as { beforeEnterUrl?: EnterGate }).beforeEnterUrl;
  if (typeof gate !== 'function') return false;
  try {
    await gate(url, user);
    return true;
  } catch {
    return false;
  }
}
