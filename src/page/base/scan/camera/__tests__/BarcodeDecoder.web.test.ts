/*
 * Checks when and how often the browser decoder loads its wasm module, with the detector library
 * mocked and painted frames held back until a test releases them. The decoder keeps its load
 * promise in a module variable, so each test gets a freshly loaded module and starts with nothing
 * loaded. Fake timers let the tests show that time alone does not start the load.
 */
import { type HeldFrames, holdFrames } from '@/testing/heldFrames';

// The browser decoder's loading: after the scanner's first frame, from our own origin, once.
const mockZxing = {
  prepareZXingModule: jest.fn((_options: { overrides: { locateFile: (path: string, prefix: string) => string } }) => Promise.resolve()),
  setZXingModuleOverrides: jest.fn(),
};
jest.mock('barcode-detector', () => mockZxing);

type DecoderModule = typeof import('@/page/base/scan/camera/BarcodeDecoder.web');

describe('the browser decoder', () => {
  let frames: HeldFrames;
  let decoder: DecoderModule;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = holdFrames();
    mockZxing.prepareZXingModule.mockClear();
    mockZxing.setZXingModuleOverrides.mockClear();
    // a page's first scanner: nothing loaded yet
    jest.isolateModules(() => {
      // A new copy of the module, so a load finished in one test is not found by the next.
      decoder = jest.requireActual('@/page/base/scan/camera/BarcodeDecoder.web');
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const paint = async () => {
    frames.paint();
    // Advancing by zero still lets the chained promises run: the import, the preparation and the
    // caller's own then.
    await jest.advanceTimersByTimeAsync(0);
  };

  it('is loaded once the screen has painted its first frame, the wasm from our origin, and only once', async () => {
    let prepared = false;
    void decoder.BarcodeDecoder.prepare().then(() => (prepared = true));
    // Time passes but no frame is painted, so the load must not have begun.
    await jest.advanceTimersByTimeAsync(100);
    expect(mockZxing.prepareZXingModule).not.toHaveBeenCalled();
    await paint();
    expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(1);
    expect(prepared).toBe(true);
    const { locateFile } = mockZxing.prepareZXingModule.mock.calls[0][0].overrides;
    // The prefix is ignored for the wasm file only; other files keep it.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(decoder.DECODER_WASM_PATH);
    expect(locateFile('other.js', 'https://cdn.example/')).toBe('https://cdn.example/other.js');

    // the next scanner finds it loaded: no wait for a frame
    let again = false;
    void decoder.BarcodeDecoder.prepare().then(() => (again = true));
    // Two turns of the promise queue are enough because the stored promise has already settled; no
    // frame is painted here.
    await Promise.resolve();
    await Promise.resolve();
    expect(again).toBe(true);
    expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, the next scanner loads it again', async () => {
    mockZxing.prepareZXingModule.mockRejectedValueOnce(new Error('offline'));
    const first = decoder.BarcodeDecoder.prepare();
    await paint();
    // A failed load still resolves, because the failure is handled inside prepare, which also
    // clears the stored promise so that the next call starts over.
    await expect(first).resolves.toBeUndefined();
    expect(mockZxing.setZXingModuleOverrides).toHaveBeenCalledWith({ locateFile: expect.any(Function) });
    const second = decoder.BarcodeDecoder.prepare();
    await paint();
    await expect(second).resolves.toBeUndefined();
    expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(2);
  });
});
