import { registerStartupHook } from '@/app/startupHooks';
import { HTProtectModule } from '@/bridge/native/HTProtectModule';
import { AppConfig } from '@/service/AppConfig';

import { beforeEnterUrl } from './riskGate';

export { alert, confirm } from './dialogs';
export { type PermissionEntry, PermissionRefused, requestPermissions } from './permissions';
export { beforeEnterUrl, validateWyProtect } from './riskGate';

export type BeforeEnterUrl = typeof beforeEnterUrl;

declare global {
  // The launcher calls the gate by this app-wide name.
  var beforeEnterUrl: BeforeEnterUrl | undefined;
}

// Loaded at start-up for this effect: the gate goes on the global object, the risk SDK starts once the root screen is mounted.
globalThis.beforeEnterUrl = beforeEnterUrl;
registerStartupHook(() => HTProtectModule.init(AppConfig.riskProductKey));
