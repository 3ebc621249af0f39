import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import type { AlbumStoreLayer } from './AlbumStore.types';

// Devices: expo-file-system for the files, expo-media-library for the album.
function targetFolder(): Directory {
  // iOS: the app's library folder; Android: the app's own files folder (no storage permission needed).
  return Platform.OS === 'ios' ? new Directory(Paths.document.parentDirectory, 'Library') : Paths.document;
}

export const AlbumStore: AlbumStoreLayer = {
  async download(url, name) {
    const file = await File.downloadFileAsync(url, new File(targetFolder(), name), { idempotent: true });
    return file.uri;
  },
  async writeBase64(base64, name) {
    const file = new File(targetFolder(), name);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  async requestSavePermission() {
    const answer = await requestPermissionsAsync(true, ['photo']);
    return answer.status === 'granted';
  },
  async saveToAlbum(address) {
    await Asset.create(address);
  },
};
