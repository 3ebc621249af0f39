// Modules a step needs only at the moment it runs. The app shell provides the loaders at start-up
// (src/app/lateParts.ts: phones load from the one bundle; lateParts.web.ts: the browser fetches them
// with the deferred file), so code in every layer asks for them here without importing the shell.

/** The shell's loaders; the shell declares them on this interface. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LateParts {}

let provided: LateParts | null = null;

export function provideLateParts(parts: LateParts): void {
  provided = parts;
}

function parts(): LateParts {
  if (!provided) throw new Error('No late parts: the app shell provides them at start-up.');
  return provided;
}

export const loadPhotoPicker = () => parts().loadPhotoPicker();
export const loadDevice = () => parts().loadDevice();
export const loadDeviceDetails = () => parts().loadDeviceDetails();
export const loadVersionCheck = () => parts().loadVersionCheck();
export const loadLoginFlows = () => parts().loadLoginFlows();
export const loadGestureParts = () => parts().loadGestureParts();
export const loadRiskGate = () => parts().loadRiskGate();
export const loadCameraModule = () => parts().loadCameraModule();
export const loadMediaLibrary = () => parts().loadMediaLibrary();
export const loadNetInfo = () => parts().loadNetInfo();
export const gesturePartsNow = () => parts().gesturePartsNow();
export const cameraModuleNow = () => parts().cameraModuleNow();
