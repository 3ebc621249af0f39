// What both faces of lateParts provide (phones from the one bundle, the browser through the deferred file).
export interface ShellLateParts {
  loadPhotoPicker(): Promise<typeof import('@/bridge/photoPicker')>;
  loadDevice(): Promise<typeof import('expo-device')>;
  loadDeviceDetails(): Promise<typeof import('@/bridge/device')>;
  loadVersionCheck(): Promise<typeof import('@/page/home/VersionCheck')>;
  /** the login calls and their replies' handling: wanted only once the user taps 登录 */
  loadLoginFlows(): Promise<typeof import('@/page/login/loginFlows')>;
  loadGestureParts(): Promise<typeof import('./gestureParts')>;
  loadRiskGate(): Promise<typeof import('@/risk/riskGate')>;
  loadCameraModule(): Promise<typeof import('@/page/base/scan/camera/cameraModule')>;
  /** asked for on Android only; never loaded in the browser */
  loadMediaLibrary(): Promise<typeof import('expo-media-library')>;
  loadNetInfo(): Promise<typeof import('@react-native-community/netinfo')>;
  /** the gesture parts at once when they are loaded (starting them if need be), else null */
  gesturePartsNow(): typeof import('./gestureParts') | null;
  /** the camera and decoder module at once when it is loaded, else null */
  cameraModuleNow(): typeof import('@/page/base/scan/camera/cameraModule') | null;
}

declare module '@/core/loadLater' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LateParts extends ShellLateParts {}
}
