import { HTProtectModule } from '@/bridge/native/HTProtectModule';
import { loadRiskGate } from '@/core/loadLater';
import { registerStartupHook } from '@/core/startupHooks';
import { AppConfig } from '@/service/AppConfig';

import type { beforeEnterUrl } from './riskGate';

export type BeforeEnterUrl = typeof beforeEnterUrl;

declare global {
  // The launcher calls the gate by this app-wide name.
  var beforeEnterUrl: BeforeEnterUrl | undefined;
}

// Loaded at start-up for this effect: the gate goes on the global object, the risk SDK starts once the
// root screen is mounted. The gate's own code (location, permissions, dialogs) is fetched on its first
// call, so the first screen does not wait for it; a failed fetch rejects like a refusal.
globalThis.beforeEnterUrl = (url, userInfo) => loadRiskGate().then((gate) => gate.beforeEnterUrl(url, userInfo));
registerStartupHook(() => HTProtectModule.init(AppConfig.riskProductKey));
