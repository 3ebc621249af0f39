/*
 * Checks the event bus through its public functions: delivery by name, unsubscribing during
 * delivery, and the hook's tie to a mounted component. The listeners live in the bus module and
 * outlast a test, so each test takes its own away again.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { emit, listenerCount, subscribe, useAppEvent } from '@/core/EventBus';

describe('app event bus', () => {
  it('delivers each event of a name to every subscriber of that name, and to nobody else', () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const other: unknown[] = [];
    const offA = subscribe('scan', (v) => a.push(v));
    const offB = subscribe('scan', (v) => b.push(v));
    const offOther = subscribe('scanY', (v) => other.push(v));
    emit('scan', { nativeType: 'barcodeScanner', id: 1 });
    // Leaving between the two emits is what separates the lists: a ends with id 1 only, b with ids
    // 1 and 2.
    offA();
    emit('scan', { nativeType: 'barcodeScanner', id: 2 });
    expect(a).toEqual([{ nativeType: 'barcodeScanner', id: 1 }]);
    expect(b).toEqual([
      { nativeType: 'barcodeScanner', id: 1 },
      { nativeType: 'barcodeScanner', id: 2 },
    ]);
    expect(other).toEqual([]);
    offB();
    offOther();
    expect(listenerCount('scan')).toBe(0);
  });

  it('a listener that unsubscribes while being called does not stop the others', () => {
    const heard: string[] = [];
    const off = subscribe('collect', () => {
      heard.push('first');
      off();
    });
    const offSecond = subscribe('collect', () => heard.push('second'));
    // The first emit reaches both listeners although one leaves during it; the next finds only the
    // other, hence one "first" and two "second".
    emit('collect');
    emit('collect');
    expect(heard).toEqual(['first', 'second', 'second']);
    offSecond();
  });

  it('a screen hears events while mounted and stops hearing them when unmounted', () => {
    const heard: unknown[] = [];
    function Screen() {
      useAppEvent('loginUpdateInfo', (v) => heard.push(v));
      return <Text>screen</Text>;
    }
    const view = render(<Screen />);
    emit('loginUpdateInfo', '');
    expect(listenerCount('loginUpdateInfo')).toBe(1);
    view.unmount();
    // If unmounting had left the listener behind, this would add a second entry to heard.
    emit('loginUpdateInfo', '');
    expect(heard).toEqual(['']);
    expect(listenerCount('loginUpdateInfo')).toBe(0);
  });
});
