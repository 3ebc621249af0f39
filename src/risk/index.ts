export { alert, confirm } from './dialogs';
export type { BeforeEnterUrl } from './install';
export { type PermissionEntry, PermissionRefused, requestPermissions } from './permissions';
export { beforeEnterUrl, validateWyProtect } from './riskGate';
