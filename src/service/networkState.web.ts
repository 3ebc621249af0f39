import { loadNetInfo } from '@/core/loadLater';

export const OFFLINE_MESSAGE = '网络不可用，请检查网络设置';

let configured = false;

// The browser build fetches the network-state library with everything after Login, so Login's
// first load stays small. Offline that fetch may itself fail: the browser's own flag, which the
// library reads too, answers then.
export async function isOffline(): Promise<boolean> {
  try {
    const NetInfo = await loadNetInfo();
    if (!configured) {
      configured = true;
      NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
    }
    return (await NetInfo.fetch()).isConnected === false;
  } catch {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }
}
