import { Platform } from 'react-native';

import { Badge } from '@/bridge/native/Badge';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';

/**
 * Puts `count` on the app icon (0 clears it). Outside iOS the number is also kept under
 * `jpushBadgeNumber`. Failures are ignored: the tab badge does not depend on the icon.
 */
export async function setAppIconBadge(count: number): Promise<void> {
  if (Platform.OS !== 'ios') {
    try {
      await StorageService.storage.save({ key: StorageKeys.jpushBadgeNumber, data: count });
    } catch {
      // ignored
    }
  }
  try {
    await Badge.showBadge(count);
  } catch {
    // ignored
  }
}
