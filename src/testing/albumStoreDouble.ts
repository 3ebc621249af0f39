/*
 * Keeps downloaded files, saved addresses and the permission answer in memory, so tests can check
 * what was written. The methods work on the returned `double` itself, so changing `permission` or
 * `fail` between calls takes effect on the next one.
 */
import type { AlbumStoreLayer } from '@/bridge/native/AlbumStore.types';

/** Files and album in memory; `fail` makes a step reject. */
export interface AlbumStoreDouble extends AlbumStoreLayer {
  files: Map<string, string>;
  album: string[];
  permission: boolean;
  fail: Partial<Record<'download' | 'writeBase64' | 'saveToAlbum', Error>>;
  reset(): void;
}

export function createAlbumStoreDouble(): AlbumStoreDouble {
  const double: AlbumStoreDouble = {
    files: new Map(),
    album: [],
    permission: true,
    fail: {},
    async download(url, name) {
      if (double.fail.download) throw double.fail.download;
      double.files.set(`file:///files/${name}`, `downloaded:${url}`);
      return `file:///files/${name}`;
    },
    async writeBase64(base64, name) {
      if (double.fail.writeBase64) throw double.fail.writeBase64;
      double.files.set(`file:///files/${name}`, base64);
      return `file:///files/${name}`;
    },
    async requestSavePermission() {
      return double.permission;
    },
    async saveToAlbum(address) {
      if (double.fail.saveToAlbum) throw double.fail.saveToAlbum;
      double.album.push(address);
    },
    reset() {
      // Empties the same map, whereas `album` gets a new array.
      double.files.clear();
      double.album = [];
      double.permission = true;
      double.fail = {};
    },
  };
  return double;
}

/** For jest.mock of the device layer: `jest.mock('.../native/AlbumStore', () => require('.../albumStoreDouble').albumStoreModule())`. */
export function albumStoreModule(): { AlbumStore: AlbumStoreDouble } {
  return { AlbumStore: createAlbumStoreDouble() };
}
