/*
 * Maps each built-in page command to the code that answers it. A handler gets the host and the
 * request, and replies through postMessage with a copy of the request whose data is replaced, so
 * the page gets its own id back. Photo commands reply once their promise resolves.
 */
import { type BridgeMessage } from '@/core/bridgeRecords';
import { recordOf } from '@/core/guards';

import { openApp } from './appLinks';
import type { BuiltinCommand } from './commands';
import { logDiagnostic } from './diagnostics';
import { replyTo } from './dispatch';
import { pickPhoto, PRESETS } from './photoPicker';
import { platformInfo } from './PlatformInfo';
import type { BridgeHandler } from './types';
import { uploadPicture } from './upload';

/** The part of NativeSDK the handlers use. */
export interface BridgeHost {
  postMessage(message: BridgeMessage): void;
  getH5InitData(): Record<string, unknown>;
  executeTransaction(answer: BridgeMessage): void;
  /** Leaves the screen for the page, at most once. */
  closeScreen(): void;
}

export function h5InitMessage(initData: Record<string, unknown>): BridgeMessage {
  // initData is spread last, so a deviceInfo field in it would replace the one built here.
  return { nativeType: 'H5Init', data: { deviceInfo: platformInfo(), ...initData } };
}

/**
 * The mapped type demands a handler for every BuiltinCommand, so adding a name there fails the
 * type check until it is handled here.
 */
export const builtinHandlers: { [K in BuiltinCommand]: BridgeHandler<BridgeHost> } = {
  H5Ready: (sdk) => sdk.postMessage(h5InitMessage(sdk.getH5InitData())),
  RNConsole: (_sdk, message) => logDiagnostic(message.nativeType, message.data),
  RNGoBack: (sdk) => sdk.closeScreen(),
  TakePhoto: (sdk, request) => pickPhoto(PRESETS.builtIn).then((picked) => sdk.postMessage(replyTo(request, picked))),
  // A rejected pick or upload skips the last step, so no reply is posted.
  UploadPhoto: (sdk, request) =>
    pickPhoto(PRESETS.builtIn)
      .then((picked) => uploadPicture(picked))
      .then((data) => sdk.postMessage(replyTo(request, data))),
  OpenApp: (_sdk, request) => openApp(recordOf(request.data)),
  RnRunH5Function: (sdk, answer) => sdk.executeTransaction(answer),
};
