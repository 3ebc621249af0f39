import { type BridgeMessage } from '@/core/bridgeRecords';
import { recordOf } from '@/core/guards';

import { openApp } from './appLinks';
import type { BuiltinCommand } from './commands';
import { logDiagnostic } from './diagnostics';
import { pickPhoto, PRESETS } from './photoPicker';
import { platformInfo } from './PlatformInfo';
import { type BridgeHandler, type BridgeMessageEvent, eventText, parseBridgeMessage } from './types';
import { uploadPicture } from './upload';

/** The part of NativeSDK the handlers use. */
export interface BridgeHost {
  postMessage(message: BridgeMessage): void;
  getH5InitData(): Record<string, unknown>;
  executeTransaction(answer: BridgeMessage): void;
  /** Leaves the screen for the page, at most once. */
  closeScreen(): void;
}

/** The bridge message of a web-view event, checked by the listener already; throws on anything else. */
export function parseBridgeEvent(event: BridgeMessageEvent): BridgeMessage {
  const message = parseBridgeMessage(eventText(event));
  if (!message) throw new Error('not a bridge message');
  return message;
}

/** A reply is the request itself with its `data` replaced. */
export function replyTo(request: BridgeMessage, data: unknown): BridgeMessage {
  return { ...request, data };
}

export function h5InitMessage(initData: Record<string, unknown>): BridgeMessage {
  return { nativeType: 'H5Init', data: { deviceInfo: platformInfo(), ...initData } };
}

export const builtinHandlers: { [K in BuiltinCommand]: BridgeHandler<BridgeHost> } = {
  H5Ready: (sdk, event) => {
    parseBridgeEvent(event);
    sdk.postMessage(h5InitMessage(sdk.getH5InitData()));
  },
  RNConsole: (_sdk, event) => {
    const message = parseBridgeEvent(event);
    logDiagnostic(message.nativeType, message.data);
  },
  RNGoBack: (sdk, event) => {
    parseBridgeEvent(event);
    sdk.closeScreen();
  },
  TakePhoto: (sdk, event) => {
    const request = parseBridgeEvent(event);
    return pickPhoto(PRESETS.builtIn).then((picked) => sdk.postMessage(replyTo(request, picked)));
  },
  UploadPhoto: (sdk, event) => {
    const request = parseBridgeEvent(event);
    return pickPhoto(PRESETS.builtIn)
      .then((picked) => uploadPicture(picked))
      .then((data) => sdk.postMessage(replyTo(request, data)));
  },
  OpenApp: (_sdk, event) => openApp(recordOf(parseBridgeEvent(event).data)),
  RnRunH5Function: (sdk, event) => {
    sdk.executeTransaction(parseBridgeEvent(event));
  },
};
