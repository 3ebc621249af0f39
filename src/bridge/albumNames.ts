// Shared pieces of the two image savers.
const DATA_URL = /^\s*data:([a-z]+\/[a-z0-9\-+.]+(;[a-z-]+=[a-z0-9-]+)?)?(;base64)?,[a-z0-9!$&',()*+;=\-._~:@/?%\s]*\s*$/i;

export function isDataUrl(address: string): boolean {
  return DATA_URL.test(address);
}

/** The image subtype of a data URL: the text between "data:image/" and the next ";". */
export function imageSubtype(dataUrl: string): string {
  const start = dataUrl.indexOf('data:image/');
  if (start < 0) return '';
  const rest = dataUrl.slice(start + 'data:image/'.length);
  const end = rest.indexOf(';');
  return end < 0 ? '' : rest.slice(0, end);
}

/** The base64 text after "data:image/<subtype>;base64,". */
export function dataUrlBase64(dataUrl: string, subtype: string): string {
  const marker = `data:image/${subtype};base64,`;
  const at = dataUrl.indexOf(marker);
  return at < 0 ? '' : dataUrl.slice(at + marker.length);
}

/** A random whole number from 0 to 9 999 999 with the extension. */
export function randomFileName(extension: string, random: () => number = Math.random): string {
  return `${Math.floor(random() * 10_000_000)}.${extension}`;
}

export const SAVED_TOAST = '已成功保存至相册！';
export const SAVED_DATA_URL_TOAST = '已成功保存至相册!';
export const SAVE_FAILED_TOAST = '保存失败！';
