/*
 * Checks how an answer finds the callbacks of the call it belongs to, going through NativeUtils
 * instead of the registry itself. A call is registered by runH5Function or addTransaction under a
 * key made of its nativeType and id; executeTransaction builds the same key from the answer and
 * lets the status choose between the success and the failure callback. The last case covers
 * doH5Function, which raises an event on the bus and stores no callback here.
 */
import { NativeUtils } from '@/bridge/NativeUtils';
import { subscribe } from '@/core/EventBus';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

// The registry is app-wide and keeps its entries: each test uses ids of its own.
describe('PageCallRegistry (through NativeUtils)', () => {
  it('stores the callbacks under "nativeType(id)" and "nativeType(id)_errFun" and returns the message to send', () => {
    const message = NativeUtils.runH5Function({
      nativeType: 'webviewKey',
      id: 'modalStatusFun',
      data: { a: 1 },
      fn: jest.fn(),
      errFun: jest.fn(),
    });
    // toEqual would fail on a leftover fn or errFun, so the message is shown to carry only the
    // three data fields.
    expect(message).toEqual({ nativeType: 'webviewKey', id: 'modalStatusFun', data: { a: 1 } });
    // Containment is enough here, because the list may also hold keys that other tests registered.
    expect(NativeUtils.storedKeys()).toEqual(expect.arrayContaining(['webviewKey(modalStatusFun)', 'webviewKey(modalStatusFun)_errFun']));
  });

  it.each([
    ['S', 'fn'],
    ['E', 'errFun'],
    ['s', null],
    [undefined, null],
    ['OK', null],
  ])('status %p runs %p', (status, which) => {
    const fn = jest.fn();
    const errFun = jest.fn();
    // The status is part of the id, so "S" and "s" get separate entries and no row can run another
    // row's callbacks.
    const id = `call-${String(status)}`;
    NativeUtils.runH5Function({ nativeType: 'webviewKey', id, data: null, fn, errFun });
    NativeUtils.executeTransaction('webviewKey', id, { answer: 1 }, status);
    expect(fn.mock.calls).toEqual(which === 'fn' ? [[{ answer: 1 }]] : []);
    expect(errFun.mock.calls).toEqual(which === 'errFun' ? [[{ answer: 1 }]] : []);
  });

  it('matches the answer by nativeType and id; a numeric id and its text form are the same key', () => {
    const fn = jest.fn();
    NativeUtils.addTransaction('webviewKey', 7, fn, undefined);
    // Each of these two answers differs from the key webviewKey(7) in one half: first the
    // nativeType, then the id.
    NativeUtils.executeTransaction('RnRunH5Function', 7, 'x', 'S');
    NativeUtils.executeTransaction('webviewKey', 8, 'x', 'S');
    expect(fn).not.toHaveBeenCalled();
    NativeUtils.executeTransaction('webviewKey', '7', 'y', 'S');
    expect(fn).toHaveBeenCalledWith('y');
  });

  it('"S" for a call with only a failure callback runs nothing; entries are kept and replaced by a new call', () => {
    const first = jest.fn();
    const errFun = jest.fn();
    NativeUtils.addTransaction('webviewKey', 'only-err', undefined, errFun);
    NativeUtils.executeTransaction('webviewKey', 'only-err', 1, 'S');
    expect(errFun).not.toHaveBeenCalled();
    NativeUtils.addTransaction('webviewKey', 'kept', first, undefined);
    NativeUtils.executeTransaction('webviewKey', 'kept', 1, 'S');
    // Answering does not use the entry up: a second answer under the same key runs the same
    // callback again.
    NativeUtils.executeTransaction('webviewKey', 'kept', 2, 'S');
    expect(first.mock.calls).toEqual([[1], [2]]);
    const second = jest.fn();
    NativeUtils.addTransaction('webviewKey', 'kept', second, undefined);
    NativeUtils.executeTransaction('webviewKey', 'kept', 3, 'S');
    // The count stays at 2, so the third answer went to the replacement alone.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledWith(3);
  });

  it('a throwing callback does not break the next answer', () => {
    const next = jest.fn();
    NativeUtils.addTransaction('webviewKey', 'throws', () => {
      throw new Error('page code');
    });
    NativeUtils.addTransaction('webviewKey', 'next', next);
    expect(() => NativeUtils.executeTransaction('webviewKey', 'throws', 1, 'S')).not.toThrow();
    NativeUtils.executeTransaction('webviewKey', 'next', 2, 'S');
    expect(next).toHaveBeenCalledWith(2);
  });

  it('doH5Function raises runH5Function with the call record', () => {
    const heard: unknown[] = [];
    const off = subscribe('runH5Function', (value) => heard.push(value));
    const call = { nativeType: 'webviewKey', id: 'x', data: 1 };
    NativeUtils.doH5Function(call);
    off();
    expect(heard).toEqual([call]);
  });
});
