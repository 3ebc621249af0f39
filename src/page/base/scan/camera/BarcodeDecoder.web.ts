import type { BarcodeFormat } from 'barcode-detector';
import type { BarcodeType } from 'expo-camera';

import { afterNextPaint } from '@/core/firstDrawing';

import type { BarcodeDecoderLayer } from './BarcodeDecoder.types';
import { readEachFrame } from './frameReader';

// The browser decoder is zxing compiled to wasm. Its loader fetches the wasm from a public
// CDN by default, which fails offline and leaves scanning silently dead; the web build
// copies the file next to the app, so load it from our own origin instead.
export const DECODER_WASM_PATH = '/vendor/zxing_reader.wasm';

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? DECODER_WASM_PATH : prefix + path),
};

let pending: Promise<void> | null = null;

/**
 * Points the decoder at our wasm and loads it, once the next frame has been painted: the camera asks
 * as it mounts, and the script's and the wasm's first loading then comes after the scanner is seen
 * (the video has no picture that soon, and reading waits for this).
 */
function prepare(): Promise<void> {
  // the same module the camera library loads on demand, so both share one decoder and one chunk
  pending ??= new Promise<void>((painted) => afterNextPaint(painted))
    .then(() => import('barcode-detector'))
    .then(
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

// the camera library's names beside the detector's
const FORMATS: Partial<Record<BarcodeType, BarcodeFormat>> = {
  qr: 'qr_code',
  code128: 'code_128',
  ean13: 'ean_13',
  datamatrix: 'data_matrix',
  code39: 'code_39',
  code93: 'code_93',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  itf14: 'itf',
  pdf417: 'pdf417',
  aztec: 'aztec',
  codabar: 'codabar',
};

interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

async function createDetector(types: BarcodeType[]): Promise<Detector> {
  const formats = types.map((type) => FORMATS[type]).filter((format): format is BarcodeFormat => Boolean(format));
  // the browser's own detector where it has one, else the wasm one
  const Native = (globalThis as { BarcodeDetector?: new (options: { formats: string[] }) => Detector }).BarcodeDetector;
  if (Native) return new Native({ formats });
  const { BarcodeDetector } = await import('barcode-detector');
  return new BarcodeDetector({ formats });
}

/**
 * The camera library's browser view decodes only every 300 ms; this reads each new frame of
 * its video instead, so a code is answered within a frame or two of coming into view.
 */
function readFrames(host: unknown, types: BarcodeType[], onCodes: (texts: string[]) => void): () => void {
  let detector: Promise<Detector> | null = null;
  const find = () => (host as HTMLElement | null)?.querySelector?.('video') ?? null;
  return readEachFrame(
    find,
    async (video: HTMLVideoElement) => {
      detector ??= createDetector(types);
      const bitmap = await createImageBitmap(video);
      try {
        const found = await (await detector).detect(bitmap);
        if (found.length) onCodes(found.map((code) => code.rawValue));
      } finally {
        bitmap.close();
      }
    },
    {
      requestAnimationFrame: (callback) => requestAnimationFrame(callback),
      cancelAnimationFrame: (handle) => cancelAnimationFrame(handle),
    },
  );
}

export const BarcodeDecoder: BarcodeDecoderLayer = { prepare, readFrames };
