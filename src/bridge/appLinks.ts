import { Linking, Platform } from 'react-native';

import { Modal } from '@/components/ui';
import { textOf } from '@/core/guards';

import { canOpenUrl } from './canOpenUrl';

export interface OpenAppRecord {
  appUrl?: unknown;
  appName?: unknown;
}

/** Opens the app behind `appUrl` when the system can; otherwise asks the user to install it. */
export async function openApp(record: OpenAppRecord | null | undefined): Promise<void> {
  const appUrl = typeof record?.appUrl === 'string' ? record.appUrl : '';
  const appName = textOf(record?.appName);
  let supported = false;
  try {
    supported = appUrl !== '' && (await canOpenUrl(appUrl));
  } catch {
    supported = false;
  }
  if (!supported) {
    Modal.alert('请先安装 ' + appName);
    return;
  }
  await Linking.openURL(appUrl).catch(() => Modal.alert('请先安装 ' + appName));
}

export interface ShortMessageRecord {
  tel?: unknown;
  comment?: unknown;
}

/** The text-message address; iOS joins the body with "&", Android with "?". Values go in as they are. */
export function shortMessageUrl(record: ShortMessageRecord, os: string = Platform.OS): string {
  const tel = textOf(record?.tel);
  const comment = textOf(record?.comment);
  return `sms:${tel}${os === 'ios' ? '&' : '?'}body=${comment}`;
}

export function shortMessage(record: ShortMessageRecord): Promise<void> {
  return Linking.openURL(shortMessageUrl(record)).catch(() => undefined);
}
