/*
 * Turns each sample code into a PNG in Node, then has a headless Chromium page decode it
 * repeatedly and reports milliseconds per figure name. The page is synthetic: a route handler
 * makes up its HTML and hands it the polyfill, while the wasm comes from the running dev stack.
 * Order matters: the polyfill must be loaded before the page script is injected, and the wasm is
 * prepared before the first sample so that its loading has a figure of its own. A decoded text
 * that differs from its sample's stops the bench.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { toBuffer } from 'bwip-js/node';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import { ean13 } from '../../e2e/support/fakeCamera';
import { startDevStack } from '../../gateway/devStack';
import { ensureWebBuild, ROOT } from '../../scripts/webBuild';
import { median } from '../stats';

// Time from a camera frame holding a code to its decoded text in the browser, through the
// same BarcodeDetector polyfill the camera uses, pointed at the wasm the app server serves.

const RUNS = 9;
/**
 * This path and SCRIPT exist only as answers of the route handler below; WASM matches neither and
 * goes through to the app server.
 */
const PAGE = '/__bench/decode.html';
const SCRIPT = '/__bench/barcode-detector.js';
const WASM = '/vendor/zxing_reader.wasm';

/**
 * `bcid` names the symbology for bwip-js and `format` names the same one for BarcodeDetector, so
 * the two must change together. `text` is compared with the decoded value exactly.
 */
const SAMPLES = [
  { name: 'qr', bcid: 'qrcode', format: 'qr_code', text: 'https://trace.example.com/lc/10181000000000000101' },
  { name: 'code128', bcid: 'code128', format: 'code_128', text: '101810000000000101' },
  { name: 'ean13', bcid: 'ean13', format: 'ean_13', text: ean13('690123456789') },
  { name: 'datamatrix', bcid: 'datamatrix', format: 'data_matrix', text: '10181000000000000102' },
] as const;

async function picture(sample: (typeof SAMPLES)[number]): Promise<string> {
  // Linear codes get a fixed bar height and a smaller scale; the square ones get larger modules
  // instead. The padding leaves the blank margin that readers need around a code.
  const linear = sample.bcid === 'code128' || sample.bcid === 'ean13';
  const png = await toBuffer({
    bcid: sample.bcid,
    text: sample.text,
    scale: linear ? 2 : 6,
    ...(linear ? { height: 40 } : {}),
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
  // As a data URL the picture loads in the page without a network request.
  return `data:image/png;base64,${png.toString('base64')}`;
}

// Runs in the page; kept as text so the bench's compiler adds no helpers to it.
const PAGE_SCRIPT = `
window.bench = (() => {
  const api = window.BarcodeDetectionAPI;
  return {
    async prepare(wasm) {
      const start = performance.now();
      await api.prepareZXingModule({ overrides: { locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasm : prefix + path) }, fireImmediately: true });
      return performance.now() - start;
    },
    async time(picture, format, runs) {
      const image = new Image();
      image.src = picture;
      await image.decode();
      // a 640x480 camera frame with the code in the middle, as the fake camera shows it
      const frame = document.createElement('canvas');
      frame.width = 640;
      frame.height = 480;
      const draw = frame.getContext('2d');
      draw.fillStyle = '#fff';
      draw.fillRect(0, 0, 640, 480);
      const scale = Math.min(560 / image.width, 400 / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      draw.imageSmoothingEnabled = false;
      draw.drawImage(image, (640 - w) / 2, (480 - h) / 2, w, h);
      const detector = new api.BarcodeDetector({ formats: [format] });
      const texts = [];
      const times = [];
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        // what the camera layer does per frame: a bitmap of the frame, then detect
        const bitmap = await createImageBitmap(frame);
        const found = await detector.detect(bitmap);
        times.push(performance.now() - start);
        bitmap.close();
        texts.push(found[0] ? found[0].rawValue : '');
      }
      return { texts, times };
    },
  };
})();
`;

/**
 * Mirrors by hand the object that PAGE_SCRIPT puts on `window.bench`. That script is plain text,
 * so the compiler cannot notice when the two drift apart.
 */
interface PageApi {
  prepare(wasm: string): Promise<number>;
  time(picture: string, format: string, runs: number): Promise<{ texts: string[]; times: number[] }>;
}

export async function benchDecode(): Promise<Record<string, number>> {
  ensureWebBuild();
  const stack = await startDevStack({ quiet: true });
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const page = await browser.newPage();
    const origin = new URL(stack.appUrl).origin;
    // nothing may leave the machine: the bench page and the polyfill come from here, the wasm from the app server
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // Foreign origins are refused first, so the path checks below only see requests to the app's
      // own origin.
      if (url.origin !== origin) return route.abort();
      if (url.pathname === PAGE)
        return route.fulfill({ contentType: 'text/html', body: `<!doctype html><script src="${SCRIPT}"></script>` });
      if (url.pathname === SCRIPT) {
        const body = readFileSync(join(ROOT, 'node_modules/barcode-detector/dist/iife/ponyfill.js'), 'utf8');
        return route.fulfill({ contentType: 'text/javascript', body });
      }
      return route.continue();
    });
    await page.goto(origin + PAGE);
    // The script reads `window.BarcodeDetectionAPI` as soon as it runs. `goto` has waited for the
    // page's load event by then, so the polyfill's script tag has already run.
    await page.addScriptTag({ content: PAGE_SCRIPT });
    const figures: Record<string, number> = {};
    figures['decode.wasmPrepare.ms'] = await page.evaluate((wasm) => (window as unknown as { bench: PageApi }).bench.prepare(wasm), WASM);
    for (const sample of SAMPLES) {
      // The picture is drawn in Node before the call and the clock runs inside the page, so
      // neither the drawing nor the round trip to the browser counts.
      const { texts, times } = await page.evaluate(
        ([pic, format, runs]) => (window as unknown as { bench: PageApi }).bench.time(pic, format, runs),
        [await picture(sample), sample.format, RUNS] as [string, string, number],
      );
      // guards the workload: every run must have decoded the code
      if (texts.some((text) => text !== sample.text)) throw new Error(`${sample.name}: decoded ${JSON.stringify(texts)}`);
      // Of the 9 runs the first is reported alone, as it may carry one-off warm-up cost; the
      // median covers the other 8.
      figures[`decode.${sample.name}.first.ms`] = times[0];
      figures[`decode.${sample.name}.median.ms`] = median(times.slice(1));
    }
    return figures;
  } finally {
    await browser.close();
    await stack.close();
  }
}

// The `typeof` checks let the module load where `require` or `module` is not defined; importing it
// does not start the bench.
if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  benchDecode().then(
    (figures) => {
      for (const [name, value] of Object.entries(figures)) console.log(`${name}\t${value.toFixed(1)}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
