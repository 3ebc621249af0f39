import { Linking } from 'react-native';

import { canOpenUrl } from '@/bridge/canOpenUrl';
import { NativeUtils } from '@/bridge/NativeUtils';
import { isInAppScheme } from '@/bridge/urlSchemes';
import { Modal } from '@/components/ui';
import { textOf } from '@/core/guards';

import { dataOf, type V4CommandFamily } from './types';

export const CANNOT_OPEN_PREFIX = "Don't know how to open this URL: ";

/**
 * Hands an address to the system when it can open it: a download for the system browser, or a
 * store link (`market:`, `itms-apps:`). Addresses that would run or read something inside the
 * app are never handed on.
 */
export async function openBrowserDownload(url: string): Promise<void> {
  let supported = false;
  try {
    supported = url !== '' && !isInAppScheme(url) && (await canOpenUrl(url));
  } catch {
    supported = false;
  }
  if (!supported) {
    Modal.alert(CANNOT_OPEN_PREFIX + url);
    return;
  }
  await Linking.openURL(url).catch(() => Modal.alert(CANNOT_OPEN_PREFIX + url));
}

/** Sharing, text messages and other apps; none of them replies. */
export const shareCommands = {
  WeChatShare: (request) => NativeUtils.WeChatShare(dataOf(request)),
  WeChatShareToSession: (request) => NativeUtils.WeChatShareToSession(dataOf(request)),
  shortMessage: (request) => NativeUtils.shortMessage(dataOf(request)),
  openApp: (request) => NativeUtils.openApp(dataOf(request)),
  openBrowserDownload: (request) => openBrowserDownload(textOf(dataOf(request).url)),
  docViewer: (request) => NativeUtils.docViewer(request),
} satisfies V4CommandFamily;
