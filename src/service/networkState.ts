import NetInfo from '@react-native-community/netinfo';

export const OFFLINE_MESSAGE = '网络不可用，请检查网络设置';

let configured = false;

// The connection state as the system (the browser's onLine on the web) reports it. The library's
// own reachability probe is off: it would call an outside host from the phone.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

/** True only when the system says the device has no connection; unknown counts as online. */
export async function isOffline(): Promise<boolean> {
  try {
    configureOnce();
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch {
    return false;
  }
}
