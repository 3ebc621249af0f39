/*
 * Connects app-wide events, the keyboard height and the app's return to the foreground to one set
 * of screen handlers. Values that come with an event are checked or converted first, so the
 * handlers receive only the shapes they declare. Events that carry nothing of use simply call
 * their handler.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useKeyboardHeight } from '@/components/screenEvents';
import type { AppEventName } from '@/core/appEvents';
import type { BridgeMessage, PageCallRecord } from '@/core/bridgeRecords';
import { useAppEvent } from '@/core/EventBus';

import type { OssUploadState } from './WebviewsV4Types';
import { uploadStateOf } from './WebviewsV4Types';

/** Events whose bridge message goes to the page as it is. */
export const DELIVERED_EVENTS = [
  'scan',
  'multiImageUploadListener',
  'inventoryScanListener',
  'commonListener',
  'remindInfoListener',
  'scanCodeReceiveGoodsListener',
] as const satisfies readonly AppEventName[];

export interface V4EventHandlers {
  deliver(message: BridgeMessage): void;
  upload(state: OssUploadState): void;
  pageCall(call: Omit<PageCallRecord, 'nativeType'>): void;
  onBack(): void;
  goBack(): void;
  /**
   * Null comes with the return to the foreground, when no height is measured.
   */
  keyboard(height: number | null): void;
}

/** The app events, the keyboard and the return to the foreground, while the screen is mounted. */
export function useWebviewsV4Events(handlers: V4EventHandlers): void {
  const deliver = (message: BridgeMessage) => {
    if (message && typeof message === 'object') handlers.deliver(message);
  };
  // Written out one by one because hooks must run in the same number and order on every render. A
  // name added to `DELIVERED_EVENTS` needs its own line here.
  useAppEvent(DELIVERED_EVENTS[0], deliver);
  useAppEvent(DELIVERED_EVENTS[1], deliver);
  useAppEvent(DELIVERED_EVENTS[2], deliver);
  useAppEvent(DELIVERED_EVENTS[3], deliver);
  useAppEvent(DELIVERED_EVENTS[4], deliver);
  useAppEvent(DELIVERED_EVENTS[5], deliver);
  useAppEvent('ossImageUploadWebviewListener', (value) => handlers.upload(uploadStateOf(value)));
  useAppEvent('runH5Function', (call) => {
    // Only the type of the id is tested, so 0 and an empty string pass while a missing id drops
    // the call.
    if (call && typeof call === 'object' && (typeof call.id === 'string' || typeof call.id === 'number')) handlers.pageCall(call);
  });
  useAppEvent('webviewOnBack', () => handlers.onBack());
  useAppEvent('listenerGoBack', () => handlers.goBack());

  // Taken out so that the effect below depends on this function alone. A caller that passes a new
  // `keyboard` on each render makes the listener subscribe again each time.
  const onKeyboard = handlers.keyboard;
  useKeyboardHeight(onKeyboard);
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') onKeyboard(null);
    });
    return () => foreground.remove();
  }, [onKeyboard]);
}
