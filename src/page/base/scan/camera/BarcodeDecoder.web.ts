import type { BarcodeDecoderLayer } from './BarcodeDecoder.types';

// The browser decoder is zxing compiled to wasm. Its loader fetches the wasm from a public
// CDN by default, which fails offline and leaves scanning silently dead; the web build
// copies the file next to the app, so load it from our own origin instead.
export const DECODER_WASM_PATH = '/vendor/zxing_reader.wasm';

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? DECODER_WASM_PATH : prefix + path),
};

let pending: Promise<void> | null = null;

/** Points the decoder at our wasm and loads it. */
function prepare(): Promise<void> {
  // the same module the camera library loads on demand, so both share one decoder and one chunk
  pending ??= import('barcode-detector').then(
    ({ prepareZXingModule, setZXingModuleOverrides }) =>
      prepareZXingModule({ overrides, fireImmediately: true }).then(
        () => undefined,
        () => {
          // keep our location but drop the failed instance, so the next detection loads it again
          setZXingModuleOverrides({ ...overrides });
          pending = null;
        },
      ),
    () => {
      pending = null;
    },
  );
  return pending;
}

export const BarcodeDecoder: BarcodeDecoderLayer = { prepare };
