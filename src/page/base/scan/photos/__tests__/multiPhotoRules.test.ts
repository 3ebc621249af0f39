/*
 * Checks the pure rules behind the multi-photo camera as tables of input and expected result: the
 * date line, the whole stamp text built around it, and the photo limit with its toast. No screen,
 * clock or double is needed, since the date is passed in.
 */
import { photoLimit, watermarkDateLine, watermarkText } from '@/page/base/scan/photos/multiPhotoRules';

// Date counts months from 0, so `new Date(2026, 11, 27)` is 27 December. The seven rows cover each
// weekday once.
describe('watermark date line', () => {
  // local time; no number has a leading zero, the weekday is named Sunday first
  it.each<[string, Date, string]>([
    ['Tuesday 5 March, 09:05', new Date(2024, 2, 5, 9, 5), '2024年3月5日 星期二 9:5'],
    ['Sunday just after midnight', new Date(2026, 11, 27, 0, 0), '2026年12月27日 星期日 0:0'],
    ['Monday', new Date(2026, 11, 28, 12, 30), '2026年12月28日 星期一 12:30'],
    ['Wednesday', new Date(2026, 11, 30, 23, 59), '2026年12月30日 星期三 23:59'],
    ['Thursday, the last day of a year', new Date(2026, 11, 31, 8, 7), '2026年12月31日 星期四 8:7'],
    ['Friday, the first of a month', new Date(2027, 0, 1, 10, 0), '2027年1月1日 星期五 10:0'],
    ['Saturday, a leap day', new Date(2020, 1, 29, 18, 9), '2020年2月29日 星期六 18:9'],
  ])('%s', (_name, at, line) => {
    expect(watermarkDateLine(at)).toBe(line);
  });
});

describe('watermark text', () => {
  const at = new Date(2024, 2, 5, 9, 5);
  it.each<[string, Record<string, unknown> | null, unknown, string]>([
    [
      'full name, date line, markText',
      { userFullName: '张三', userName: 'unify01' },
      '门店巡检',
      '张三\n2024年3月5日 星期二 9:5\n门店巡检',
    ],
    [
      'an empty full name gives the user name',
      { userFullName: '', userName: 'unify01' },
      '门店巡检',
      'unify01\n2024年3月5日 星期二 9:5\n门店巡检',
    ],
    ['without markText the second line break stays', { userFullName: '张三' }, undefined, '张三\n2024年3月5日 星期二 9:5\n'],
    ['a number as markText', { userFullName: '张三' }, 12, '张三\n2024年3月5日 星期二 9:5\n12'],
    ['no user record', null, 'x', '\n2024年3月5日 星期二 9:5\nx'],
  ])('%s', (_name, user, markText, text) => {
    // Without a user record the text still opens with a line break, so the date stays on the
    // second of three lines.
    expect(watermarkText(user, at, markText)).toBe(text);
  });
});

describe('photo limit', () => {
  it.each<[unknown, number, string]>([
    [3, 3, '最多只能上传3张图片'],
    ['3', 3, '最多只能上传3张图片'],
    [9, 9, '最多只能上传9张图片'],
    [undefined, 5, '最多只能上传5张图片'],
    [-1, 5, '最多只能上传5张图片'],
    [0, 5, '最多只能上传5张图片'],
    ['', 5, '最多只能上传5张图片'],
    ['many', 5, '最多只能上传5张图片'],
  ])('maxSize %j allows %i', (maxSize, limit, message) => {
    // toEqual is strict about types, so the text '3' has to come back as the number 3.
    expect(photoLimit(maxSize)).toEqual({ limit, message });
  });
});
