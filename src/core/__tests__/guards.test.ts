/*
 * Runs the guards over tables of values, null, arrays and primitives included.
 */
import { isRecord, recordOf, textOf } from '@/core/guards';

describe('shared guards', () => {
  it.each([
    ['a plain object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['an array', [1], false],
    ['a text', 'x', false],
    ['a number', 0, false],
  ])('isRecord of %s is %s; recordOf gives it back or {}', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // An array is an object to typeof, yet it has to give {} here; toEqual compares contents, so
    // this does not prove the same object comes back.
    expect(recordOf(value)).toEqual(expected ? value : {});
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['门店', '门店'],
    [12.5, '12.5'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
