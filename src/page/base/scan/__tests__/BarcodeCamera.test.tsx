/*
 * Checks when the camera component hands a code on and when it keeps silent. The library's view is
 * replaced by a plain one that keeps its props, so a test plays the decoder by calling the
 * `onBarcodeScanned` prop itself. `mount` returns the callback spy and the ref that starts and
 * stops reading, and `scanHandler` shows whether the component is listening at that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { BARCODE_TYPES, BarcodeCamera, type BarcodeCameraHandle } from '@/page/base/scan/camera/BarcodeCamera';

// The camera library's view, reduced to the props the component gives it.
jest.mock('expo-camera', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch React and the view itself.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return { CameraView: (props: object) => ReactActual.createElement(View, { ...props, testID: 'CameraView' }) };
});

type Scanned = ((result: { data: unknown; type: string }) => void) | undefined;

/**
 * Must be called again after each change: the prop is undefined while reading is stopped, and a
 * handler kept from before belongs to an earlier render.
 */
function scanHandler(): Scanned {
  return screen.getByTestId('CameraView').props.onBarcodeScanned as Scanned;
}

async function mount() {
  const onRead = jest.fn();
  const ref = createRef<BarcodeCameraHandle>();
  const view = render(<BarcodeCamera ref={ref} onRead={onRead} />);
  // Lets promises that are pending after the first render finish inside `act`.
  await act(async () => undefined);
  return { onRead, ref, view };
}

describe('BarcodeCamera', () => {
  it('reads QR, Code 128, EAN-13 and Data Matrix with the back camera', async () => {
    await mount();
    const view = screen.getByTestId('CameraView');
    expect(view.props.facing).toBe('back');
    expect(view.props.barcodeScannerSettings).toEqual({ barcodeTypes: BARCODE_TYPES });
    expect([...BARCODE_TYPES].sort()).toEqual(['code128', 'datamatrix', 'ean13', 'qr']);
  });

  it('reports one code, then nothing until started again', async () => {
    const { onRead, ref } = await mount();
    // One kept handler is called twice before any new render, so removing the prop cannot be what
    // holds back the second code; the component has to refuse it itself.
    const handler = scanHandler()!;
    act(() => {
      handler({ data: 'first', type: 'qr' });
      // results already on their way from the same frame
      handler({ data: 'second', type: 'qr' });
    });
    expect(onRead.mock.calls).toEqual([['first']]);
    expect(ref.current!.isReading()).toBe(false);
    expect(scanHandler()).toBeUndefined();
    act(() => ref.current!.startReading());
    expect(ref.current!.isReading()).toBe(true);
    act(() => scanHandler()!({ data: 'third', type: 'code128' }));
    expect(onRead.mock.calls).toEqual([['first'], ['third']]);
  });

  it('stopReading stops the decoder and drops late results', async () => {
    const { onRead, ref } = await mount();
    const handler = scanHandler()!;
    act(() => ref.current!.stopReading());
    expect(scanHandler()).toBeUndefined();
    act(() => handler({ data: 'late', type: 'qr' }));
    expect(onRead).not.toHaveBeenCalled();
  });

  it('reports nothing once unmounted', async () => {
    const { onRead, view } = await mount();
    const handler = scanHandler()!;
    view.unmount();
    // The handler was taken before unmounting, as for a result still on its way when the screen
    // closes.
    handler({ data: 'after leaving', type: 'qr' });
    expect(onRead).not.toHaveBeenCalled();
  });

  it('ignores a result without text', async () => {
    const { onRead, ref } = await mount();
    act(() => scanHandler()!({ data: undefined, type: 'qr' }));
    expect(onRead).not.toHaveBeenCalled();
    // An empty result does not use up the single read, so the next real code still counts.
    expect(ref.current!.isReading()).toBe(true);
  });
});
