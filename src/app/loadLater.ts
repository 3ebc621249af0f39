// Modules a sign-in step needs only at the moment it runs. Phones load them from the one bundle;
// the browser build fetches them with everything else after Login (see loadLater.web.ts).
export const loadPhotoPicker = () => import('@/bridge/photoPicker');
export const loadDevice = () => import('expo-device');
export const loadDeviceDetails = () => import('@/bridge/device');
export const loadVersionCheck = () => import('@/page/home/VersionCheck');
export const loadGestureParts = () => import('./gestureParts');
export const loadRiskGate = () => import('@/risk/riskGate');
export const loadCameraModule = () => import('@/page/base/scan/camera/cameraModule');
export const loadMediaLibrary = () => import('expo-media-library');
export const loadNetInfo = () => import('@react-native-community/netinfo');
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const gesturePartsNow = (): typeof import('./gestureParts') => require('./gestureParts');
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const cameraModuleNow = (): typeof import('@/page/base/scan/camera/cameraModule') => require('@/page/base/scan/camera/cameraModule');
