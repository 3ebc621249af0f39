// Through the one file of everything after Login, so that no module lands in two lazily fetched files
// (the web build would fetch those shared modules before Login).
export const loadPhotoPicker = () => import('./deferred').then((m) => m.PhotoPicker);
export const loadDevice = () => import('./deferred').then((m) => m.Device);
export const loadDeviceDetails = () => import('./deferred').then((m) => m.DeviceDetails);
export const loadVersionCheck = () => import('./deferred').then((m) => m.VersionCheck);
export const loadGestureParts = () => import('./deferred').then((m) => m.gestureParts());
export const loadRiskGate = () => import('./deferred').then((m) => m.RiskGate);
export const loadCameraModule = () => import('./deferred').then((m) => m.CameraModule);
export const loadNetInfo = () => import('./deferred').then((m) => m.NetInfo);
// asked for on Android only; never loaded in the browser
export const loadMediaLibrary = () => import('expo-media-library');
