import { provideLateParts } from '@/core/loadLater';

import type { ShellLateParts } from './lateParts.types';

// Modules a sign-in step needs only at the moment it runs. Phones load them from the one bundle;
// the browser build fetches them with everything else after Login (see lateParts.web.ts).
const lateParts: ShellLateParts = {
  loadPhotoPicker: () => import('@/bridge/photoPicker'),
  loadDevice: () => import('expo-device'),
  loadDeviceDetails: () => import('@/bridge/device'),
  loadVersionCheck: () => import('@/page/home/VersionCheck'),
  loadLoginFlows: () => import('@/page/login/loginFlows'),
  loadGestureParts: () => import('./gestureParts'),
  loadRiskGate: () => import('@/risk/riskGate'),
  loadCameraModule: () => import('@/page/base/scan/camera/cameraModule'),
  loadMediaLibrary: () => import('expo-media-library'),
  loadNetInfo: () => import('@react-native-community/netinfo'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  gesturePartsNow: () => require('./gestureParts'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  cameraModuleNow: () => require('@/page/base/scan/camera/cameraModule'),
};

provideLateParts(lateParts);
