import type { AlbumStoreLayer } from './AlbumStore.types';

// The browser: "the album" is the downloads folder. Files are kept as object or data URLs
// until they are handed over with a download link.
const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

function mimeOf(name: string): string {
  return MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

export const AlbumStore: AlbumStoreLayer = {
  async download(url) {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`download failed: ${reply.status}`);
    return URL.createObjectURL(await reply.blob());
  },
  async writeBase64(base64, name) {
    if (!/^[A-Za-z0-9+/=\s]*$/.test(base64)) throw new Error('not base64');
    return `data:${mimeOf(name)};base64,${base64.replace(/\s+/g, '')}`;
  },
  async requestSavePermission() {
    return true;
  },
  async saveToAlbum(address, name) {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
