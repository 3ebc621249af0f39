/*
 * Downloads to a randomly named jpg file, then starts the album save without waiting for it. The
 * caller gets the file even if that save fails, which only a toast reports; a failed download
 * rejects. A non-string or empty address returns undefined, not a promise.
 */
import { Toast } from '@/components/ui';

import { randomFileName, SAVE_FAILED_TOAST, SAVED_TOAST } from './albumNames';
import { AlbumStore } from './native/AlbumStore';

/** Saves a remote picture to the photo album, asking for no permission first. */
export const AlbumDownloadBasic = {
  _Download(address: unknown): Promise<string> | undefined {
    if (typeof address !== 'string' || address === '') return undefined;
    Toast.loading('', 2);
    const name = randomFileName('jpg');
    return AlbumStore.download(address, name).then((file) => {
      AlbumStore.saveToAlbum(file, name).then(
        () => Toast.success(SAVED_TOAST),
        () => Toast.fail(SAVE_FAILED_TOAST),
      );
      return file;
    });
  },
};
