import { provideLateParts } from '@/core/loadLater';

import { deferredIfLoaded, loadDeferred } from './deferredModule';
import type { ShellLateParts } from './lateParts.types';

// Through the one file of everything after Login, so that no module lands in two lazily fetched files
// (the web build would fetch those shared modules before Login).
const lateParts: ShellLateParts = {
  loadPhotoPicker: () => loadDeferred().then((m) => m.PhotoPicker),
  loadDevice: () => loadDeferred().then((m) => m.device()),
  loadDeviceDetails: () => loadDeferred().then((m) => m.DeviceDetails),
  loadVersionCheck: () => loadDeferred().then((m) => m.VersionCheck),
  loadLoginFlows: () => loadDeferred().then((m) => m.LoginFlows),
  loadGestureParts: () => loadDeferred().then((m) => m.gestureParts()),
  loadRiskGate: () => loadDeferred().then((m) => m.RiskGate),
  loadCameraModule: () => loadDeferred().then((m) => m.CameraModule),
  loadNetInfo: () => loadDeferred().then((m) => m.NetInfo),
  // asked for on Android only; a lazily fetched file of its own would share the `expo` package's
  // index with the deferred file and so bring it before Login
  loadMediaLibrary: () => Promise.reject(new Error('the media library is used on Android only')),
  gesturePartsNow: () => deferredIfLoaded()?.gestureParts() ?? null,
  cameraModuleNow: () => deferredIfLoaded()?.CameraModule ?? null,
};

provideLateParts(lateParts);
