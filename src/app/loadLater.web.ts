import { deferredIfLoaded, loadDeferred } from './deferredModule';

// Through the one file of everything after Login, so that no module lands in two lazily fetched files
// (the web build would fetch those shared modules before Login).
export const loadPhotoPicker = () => loadDeferred().then((m) => m.PhotoPicker);
export const loadDevice = () => loadDeferred().then((m) => m.device());
export const loadDeviceDetails = () => loadDeferred().then((m) => m.DeviceDetails);
export const loadVersionCheck = () => loadDeferred().then((m) => m.VersionCheck);
export const loadGestureParts = () => loadDeferred().then((m) => m.gestureParts());
export const loadRiskGate = () => loadDeferred().then((m) => m.RiskGate);
export const loadCameraModule = () => loadDeferred().then((m) => m.CameraModule);
export const loadNetInfo = () => loadDeferred().then((m) => m.NetInfo);
// asked for on Android only; never loaded in the browser
export const loadMediaLibrary = () => import('expo-media-library');
/** The gesture parts at once when the deferred file has run (starting them if need be), else null. */
export const gesturePartsNow = () => deferredIfLoaded()?.gestureParts() ?? null;
/** The camera and decoder module at once when the deferred file has run, else null. */
export const cameraModuleNow = () => deferredIfLoaded()?.CameraModule ?? null;
