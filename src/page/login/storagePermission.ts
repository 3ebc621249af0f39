import { Platform } from 'react-native';

import { loadMediaLibrary } from '@/core/loadLater';

/** Asked once on Android when a login screen opens; the answer is not used. */
export function askStoragePermission(): void {
  if (Platform.OS !== 'android') return;
  loadMediaLibrary()
    .then((library) => library.requestPermissionsAsync())
    .catch(() => undefined);
}
