import { Linking } from 'react-native';

import { textOf } from '@/app/guards';
import { NativeUtils } from '@/bridge/NativeUtils';
import { Modal } from '@/components/ui';

import { dataOf, type V4CommandTable } from './types';

/** Hands a web address to the system browser when the system can open it. */
export async function openBrowserDownload(url: string): Promise<void> {
  let supported = false;
  try {
    // a download is a web address; scripts and app links from a page never reach the system here
    supported = /^https?:\/\//i.test(url) && (await Linking.canOpenURL(url));
  } catch {
    supported = false;
  }
  if (!supported) {
    Modal.alert("Don't know how to open this URL: " + url);
    return;
  }
  await Linking.openURL(url);
}

/** Sharing, text messages and other apps; none of them replies. */
export const shareCommands: V4CommandTable = {
  WeChatShare: (request) => NativeUtils.WeChatShare(dataOf(request)),
  WeChatShareToSession: (request) => NativeUtils.WeChatShareToSession(dataOf(request)),
  shortMessage: (request) => NativeUtils.shortMessage(dataOf(request)),
  openApp: (request) => NativeUtils.openApp(dataOf(request)),
  openBrowserDownload: (request) => openBrowserDownload(textOf(dataOf(request).url)),
  docViewer: (request) => NativeUtils.docViewer(request),
};
