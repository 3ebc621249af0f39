/*
 * Runs the camera component against a fake camera view and checks what reaches the owner's onRead.
 * The tests take the scan callback from the fake view's props and call it with made-up results.
 * That callback is there only while the component reads, so a test keeps an old one to imitate
 * late results and looks it up afresh after a restart. The timing groups replace Date.now with a
 * variable they advance by hand. The last group changes the shared decoder object and puts it back
 * after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { BARCODE_TYPES, BarcodeCamera, type BarcodeCameraHandle, SAME_CODE_QUIET_MS } from '@/page/base/scan/camera/BarcodeCamera';
import { BarcodeDecoder } from '@/page/base/scan/camera/BarcodeDecoder';

// The camera library's view, reduced to the props the component gives it.
jest.mock('expo-camera', () => {
  // Jest lifts this mock above the imports, so the factory loads its own modules instead of using
  // the imported ones.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  class CameraView extends ReactActual.Component {
    /**
     * One list shared by every instance and every test in the file; a test that counts calls has
     * to empty it first.
     */
    static calls: string[] = [];
    /**
     * Returns a promise because the component chains a catch onto the result.
     */
    pausePreview() {
      CameraView.calls.push('pause');
      return Promise.resolve();
    }
    resumePreview() {
      CameraView.calls.push('resume');
      return Promise.resolve();
    }
    render() {
      // All props are handed to a plain View so tests can read them back; testID comes after the
      // spread so that it wins.
      return ReactActual.createElement(View, { ...this.props, testID: 'CameraView' });
    }
  }
  return { CameraView };
});

/**
 * The data is unknown rather than string so that a test can pass a result without text.
 */
type Scanned = ((result: { data: unknown; type: string }) => void) | undefined;

/**
 * Reads the prop at the moment of the call: undefined while reading is stopped or there is no
 * onRead. It throws if the camera view has not been rendered yet.
 */
function scanHandler(): Scanned {
  return screen.getByTestId('CameraView').props.onBarcodeScanned as Scanned;
}

async function mount() {
  const onRead = jest.fn();
  const ref = createRef<BarcodeCameraHandle>();
  const view = render(<BarcodeCamera ref={ref} onRead={onRead} />);
  // Lets the decoder's prepare promise settle. Until then the component renders no camera view,
  // and scanHandler would throw.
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
    // Kept from before the report. Both results go through it within one act, before a re-render
    // can remove the prop, so only the component's ref can hold back the second.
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
    // A different text, so the quiet period for a repeated code plays no part here.
    act(() => scanHandler()!({ data: 'third', type: 'code128' }));
    expect(onRead.mock.calls).toEqual([['first'], ['third']]);
  });

  it('stopReading stops the decoder and drops late results', async () => {
    const { onRead, ref } = await mount();
    const handler = scanHandler()!;
    act(() => ref.current!.stopReading());
    expect(scanHandler()).toBeUndefined();
    // The old handler is still callable after the prop has gone; the reading flag, checked first,
    // drops the result.
    act(() => handler({ data: 'late', type: 'qr' }));
    expect(onRead).not.toHaveBeenCalled();
  });

  it('reports nothing once unmounted', async () => {
    const { onRead, view } = await mount();
    const handler = scanHandler()!;
    // The unmount cleanup clears the reading flag, which is what silences the handler kept from
    // before.
    view.unmount();
    handler({ data: 'after leaving', type: 'qr' });
    expect(onRead).not.toHaveBeenCalled();
  });

  it('ignores a result without text', async () => {
    const { onRead, ref } = await mount();
    act(() => scanHandler()!({ data: undefined, type: 'qr' }));
    expect(onRead).not.toHaveBeenCalled();
    // The text check comes before reading is stopped, so a result without text does not use up the
    // one report.
    expect(ref.current!.isReading()).toBe(true);
  });
});

describe('BarcodeCamera: a code still in view is not read again', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    // The mock reads the variable at each call, so adding to it moves the component's clock at
    // once.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  /** The camera's sightings: [ms later, text]; reading resumes after each report, as the screens do. */
  async function sightings(frames: [number, string][]) {
    // The handler is looked up for each sighting because a report removes it and the restart
    // brings it back. The restart happens at the same clock value as the report, so the quiet
    // period still counts from the report.
    const { onRead, ref } = await mount();
    for (const [after, text] of frames) {
      now += after;
      act(() => scanHandler()?.({ data: text, type: 'qr' }));
      if (!ref.current!.isReading()) act(() => ref.current!.startReading());
    }
    return onRead.mock.calls.map(([text]) => text);
  }

  it('the same can held in front of the lens is reported once', async () => {
    // The sightings span 2900 ms, well over the quiet period, but each one renews the time last
    // seen, so the gap compared is 100 ms every time.
    const frames: [number, string][] = Array.from({ length: 30 }, () => [100, 'C1']);
    expect(await sightings(frames)).toEqual(['C1']);
  });

  it(`once out of view for ${SAME_CODE_QUIET_MS} ms it counts as scanned again`, async () => {
    // Counted from the first report, the sightings fall at 0, 300, 1299 and 2299 ms. The gaps of
    // 300 and 999 are under the limit and renew the time last seen; the last gap is exactly 1000,
    // which is no longer under it, so C1 is reported again.
    expect(
      await sightings([
        [0, 'C1'],
        [300, 'C1'],
        [SAME_CODE_QUIET_MS - 1, 'C1'],
        [SAME_CODE_QUIET_MS, 'C1'],
      ]),
    ).toEqual(['C1', 'C1']);
  });

  // Only the last reported code is remembered: C2 replaces C1, so C1 is reported again although it
  // was seen just 100 ms before.
  it('another code is reported at once, and the first again after it', async () => {
    expect(
      await sightings([
        [0, 'C1'],
        [50, 'C2'],
        [50, 'C1'],
      ]),
    ).toEqual(['C1', 'C2', 'C1']);
  });

  it('time spent stopped (a slow server check) counts as in view', async () => {
    const { onRead, ref } = await mount();
    act(() => scanHandler()!({ data: 'C1', type: 'qr' }));
    now += 5000; // the screen judged the code for five seconds
    // Restarting moves the time last seen to now, so the next sighting has a gap of 100 ms.
    // Without that the gap would be 5100 ms and the same can would be reported twice.
    act(() => ref.current!.startReading());
    now += 100;
    act(() => scanHandler()!({ data: 'C1', type: 'qr' }));
    expect(onRead.mock.calls).toEqual([['C1']]);
    expect(ref.current!.isReading()).toBe(true);
  });
});

describe('BarcodeCamera: keepReading', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps reading after a report; a code taken is not reported again while in view', async () => {
    const onRead = jest.fn((_text: string) => true);
    const ref = createRef<BarcodeCameraHandle>();
    render(<BarcodeCamera ref={ref} onRead={onRead} keepReading />);
    await act(async () => undefined);
    // C1 is reported at 100 ms, its repeat at 200 ms is quiet, and C2 is reported at 300 ms, all
    // without a restart.
    for (const text of ['C1', 'C1', 'C2']) {
      now += 100;
      act(() => scanHandler()!({ data: text, type: 'qr' }));
      expect(ref.current!.isReading()).toBe(true);
    }
    expect(onRead.mock.calls.map(([text]) => text)).toEqual(['C1', 'C2']);
  });

  it('a code the owner did not take (busy) is reported again at the next sighting', async () => {
    // answers are handed out per report: C2 refused twice, then taken; the taken one stays quiet
    const onRead = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false).mockReturnValueOnce(false).mockReturnValue(true);
    render(<BarcodeCamera onRead={onRead} keepReading />);
    await act(async () => undefined);
    // A refused code is not stored as the last one, so the quiet period does not cover it. The
    // second, third and fourth sightings all reach onRead; the fourth is taken, and the fifth
    // stays quiet. That makes four calls for five sightings.
    for (const text of ['C1', 'C2', 'C2', 'C2', 'C2']) {
      now += 100;
      act(() => scanHandler()!({ data: text, type: 'qr' }));
    }
    expect(onRead.mock.calls.map(([text]) => text)).toEqual(['C1', 'C2', 'C2', 'C2']);
  });
});

describe('BarcodeCamera: still pictures and settings', () => {
  it('pauses the preview when asked and resumes it after; nothing at mount', async () => {
    const { CameraView } = jest.requireMock('expo-camera') as { CameraView: { calls: string[] } };
    // Emptied in place, since the fake view pushes to this same array.
    CameraView.calls.length = 0;
    const view = render(<BarcodeCamera paused={false} />);
    await act(async () => undefined);
    expect(CameraView.calls).toEqual([]);
    view.rerender(<BarcodeCamera paused />);
    // A repeated render with the same value must not pause a second time, hence a single pause in
    // the list below.
    view.rerender(<BarcodeCamera paused />);
    view.rerender(<BarcodeCamera paused={false} />);
    expect(CameraView.calls).toEqual(['pause', 'resume']);
  });

  it('reads no codes without onRead, and passes facing, flash and torch to the camera', async () => {
    render(<BarcodeCamera facing="front" flash="on" torch />);
    await act(async () => undefined);
    const view = screen.getByTestId('CameraView');
    expect(view.props.onBarcodeScanned).toBeUndefined();
    expect(view.props.barcodeScannerSettings).toBeUndefined();
    expect(view.props).toMatchObject({ facing: 'front', flash: 'on', enableTorch: true, mute: true });
  });
});

describe('BarcodeCamera: the picture and the decoder still loading', () => {
  // The component looks the methods up on this shared object when it renders and in its effects,
  // so replacing them here changes its behaviour without another mock.
  const layer = BarcodeDecoder as { prepare: () => Promise<void>; readFrames?: unknown };
  const { prepare } = layer;
  afterEach(() => {
    layer.prepare = prepare;
    // The decoder used here has no readFrames of its own, so removing it restores the starting
    // state for the next case.
    delete layer.readFrames;
  });

  it.each([
    ['reads the frames itself: the picture shows at once, reading starts once it is loaded', true, 1],
    ['leaves decoding to the camera library: the camera waits for it to be prepared', false, 0],
  ])('a decoder that %s', async (_case, readsFrames, shownBeforeLoaded) => {
    // a decoder whose loading has not finished; `readFrames` where it reads the frames itself (the browser)
    let loaded: () => void = () => undefined;
    // Keeps the resolve function, so loading stays unfinished until the test calls it.
    layer.prepare = () => new Promise<void>((resolve) => (loaded = resolve));
    const readFrames = jest.fn(() => () => undefined);
    if (readsFrames) layer.readFrames = readFrames;
    render(<BarcodeCamera onRead={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.queryAllByTestId('CameraView')).toHaveLength(shownBeforeLoaded);
    // Even where the picture shows at once, no frame may be read before the decoder is loaded.
    expect(readFrames).not.toHaveBeenCalled();
    // Finishing the load inside act lets the ready state render and its effects run before the
    // checks.
    await act(async () => loaded());
    expect(screen.getByTestId('CameraView')).toBeTruthy();
    expect(readFrames).toHaveBeenCalledTimes(readsFrames ? 1 : 0);
  });
});
