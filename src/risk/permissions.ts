import { Linking, Platform } from 'react-native';

import { confirm } from './dialogs';
import { type PermissionAnswer, PermissionTable } from './permissionTable';

/** One permission to ask for: its display name and the platforms' names. */
export interface PermissionEntry {
  name: string;
  android: string;
  ios: string;
}

export class PermissionRefused extends Error {
  readonly name = 'PermissionRefused';
  constructor(readonly refused: string[]) {
    super(`refused: ${refused.join(', ')}`);
  }
}

export function refusalText(names: string[]): string {
  return `您已禁止${names.join('、')}权限，请在设置中开启`;
}

const isRefusal = (answer: PermissionAnswer) => answer === 'denied' || answer === 'blocked';

function platformName(entry: PermissionEntry): string {
  return Platform.OS === 'ios' ? entry.ios : entry.android;
}

/** Resolves when every permission is granted (or answered with something other than a refusal). */
export async function requestPermissions(entries: PermissionEntry[], offerSettings = true): Promise<void> {
  const names = entries.map(platformName);
  const checked = await Promise.all(names.map((name) => PermissionTable.check(name)));
  if (checked.every((answer) => answer === 'granted')) return;
  const answers = await Promise.all(names.map((name) => PermissionTable.request(name)));
  const refused = entries.filter((_, i) => isRefusal(answers[i])).map((entry) => entry.name);
  if (refused.length === 0) return;
  if (offerSettings) {
    await confirm(refusalText(refused));
    // the user changes the setting and starts the action again
    await Linking.openSettings().catch(() => undefined);
  }
  throw new PermissionRefused(refused);
}
