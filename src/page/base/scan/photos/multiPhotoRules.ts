// Rules of the multi-photo camera: the photo limit, the tap guards and the watermark text.

export const SHUTTER_GUARD_MS = 1000;
export const DELETE_GUARD_MS = 2000;
export const CONFIRM_GUARD_MS = 2000;
export const DEFAULT_LIMIT = 5;
export const DEFAULT_MARK_FONT_SIZE = 32;
export const DEFAULT_MARK_POSITION = 'topLeft';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The most photos allowed and the toast at that number; −1, 0 or nothing means 5. */
export function photoLimit(maxSize: unknown): { limit: number; message: string } {
  const size = Number(maxSize);
  if (maxSize === undefined || maxSize === null || maxSize === '' || !Number.isFinite(size) || size === 0 || size === -1) {
    return { limit: DEFAULT_LIMIT, message: `最多只能上传${DEFAULT_LIMIT}张图片` };
  }
  return { limit: size, message: `最多只能上传${size}张图片` };
}

/** "2024年3月5日 星期二 9:5": no number has a leading zero. */
export function watermarkDateLine(at: Date): string {
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${WEEKDAYS[at.getDay()]} ${at.getHours()}:${at.getMinutes()}`;
}

/** Who took the photo (the full name, else the user name), the date line, then the page's text when given. */
export function watermarkText(
  user: { userFullName?: unknown; userName?: unknown } | null | undefined,
  at: Date,
  markText: unknown,
): string {
  const fullName = typeof user?.userFullName === 'string' ? user.userFullName : '';
  const who = fullName || (typeof user?.userName === 'string' ? user.userName : '');
  const extra = typeof markText === 'string' || typeof markText === 'number' ? String(markText) : '';
  return `${who}\n${watermarkDateLine(at)}\n${extra}`;
}
