import { ossFolder } from './ossPath';

/** Input of a single upload; other fields are ignored. */
export interface UploadRecord {
  fileName?: string;
  /** base64 content */
  data?: string;
  /** the local file to upload */
  uri?: string;
  fileSize?: number;
  type?: string;
}

/** One item of a multi upload. */
export interface MultiUploadItem {
  uri: string;
  base64: string;
}

/** What the attachment service records for one uploaded object. */
export interface AttachmentFileRecord {
  remoteFileName: string;
  realFileName: string;
  filePath: string;
  phyFilePath: string;
  fileSize: number | undefined;
}

export const DEFAULT_EXTENSION = '.jpg';

/** Signed 32-bit rolling hash (×31) over the UTF-16 code units; "" is 0. */
export function hashcode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The part after the last "." with its dot, case kept; ".jpg" without one. */
export function fileExtension(name: string | undefined | null): string {
  if (!name) return DEFAULT_EXTENSION;
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? DEFAULT_EXTENSION : name.slice(dot);
}

/** The last "/"-separated segment of a local file address; none for data and blob addresses (no file name there). */
export function uriFileName(uri: string): string {
  if (!uri || uri.startsWith('data:') || uri.startsWith('blob:')) return '';
  return uri.split('?')[0].split('/').pop() ?? '';
}

export function objectName(hash: number, millis: number, extension: string): string {
  return `${hash}_${millis}${extension}`;
}

export function objectKey(name: string, folder: string = ossFolder()): string {
  return folder + name;
}

export function attachmentRecord(
  content: string,
  fileName: string,
  fileSize: number | undefined,
  publicBase: string,
  now: number = Date.now(),
): AttachmentFileRecord {
  const remoteFileName = objectName(hashcode(content), now, fileExtension(fileName));
  const phyFilePath = objectKey(remoteFileName);
  return {
    remoteFileName,
    realFileName: fileName || remoteFileName,
    filePath: `${publicBase.replace(/\/+$/, '')}/${phyFilePath}`,
    phyFilePath,
    fileSize,
  };
}
