/** Files and the photo album as the image savers need them. */
export interface AlbumStoreLayer {
  /** Downloads `url` into the app's files folder under `name`; resolves with the file's address. */
  download(url: string, name: string): Promise<string>;
  /** Writes base64 content into the app's files folder under `name`; resolves with the file's address. */
  writeBase64(base64: string, name: string): Promise<string>;
  /** Asks for (or checks) the permission to write to the album; true only when granted. */
  requestSavePermission(): Promise<boolean>;
  /** Saves the file to the photo album. */
  saveToAlbum(address: string, name: string): Promise<void>;
}
