import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';

/** One cold load of a page, up to its first screen. */
export interface LoadSample {
  /** Scripts fetched before the first screen: decoded bytes, gzip of them, bytes over the wire. */
  scriptRaw: number;
  scriptGzip: number;
  scriptWire: number;
  fcpMs: number;
  /** Navigation start to the first screen (the blank root, or Login). */
  readyMs: number;
  /** Navigation start to the splash; the blank app has none. */
  splashMs: number | null;
  heapBytes: number;
}

export interface LoadTarget {
  url: string;
  /** testID of the screen that counts as ready. */
  ready: string;
  splash?: string;
}

// Marks when each watched screen first appears, against navigation start.
function markerScript(ids: string[]): string {
  return `
  (() => {
    const seen = {};
    window.__marks = seen;
    const ids = ${JSON.stringify(ids)};
    const check = () => {
      for (const id of ids) {
        if (!seen[id] && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;
}

async function scriptBytes(response: Response): Promise<{ raw: number; gzip: number; wire: number }> {
  const body = await response.body();
  const sizes = await response.request().sizes();
  return { raw: body.length, gzip: gzipSync(body).length, wire: sizes.responseBodySize };
}

/** A fresh context (empty cache), the CPU slowed `throttle` times, the page loaded to its ready screen. */
export async function loadOnce(browser: Browser, target: LoadTarget, throttle: number): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(markerScript([target.ready, ...(target.splash ? [target.splash] : [])]));
    const scripts = new Map<string, Promise<Response | null>>();
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.set(request.url(), request.response());
    });
    await page.goto(target.url);
    await page.waitForSelector(`[data-testid="${target.ready}"]`, { timeout: 30_000 });
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    // what was asked for before the first screen showed; what the app fetches after it (while the user
    // reads it) does not delay it
    const before = await page.evaluate(
      (readyAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' && entry.startTime < readyAt)
          .map((entry) => entry.name),
      marks[target.ready],
    );
    const fcpMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const now = performance.getEntriesByName('first-contentful-paint')[0];
          if (now) return resolve(now.startTime);
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
        }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const bytes = await Promise.all(
      before.map(async (url) => {
        const response = await scripts.get(url);
        return response ? scriptBytes(response) : { raw: 0, gzip: 0, wire: 0 };
      }),
    );
    return {
      scriptRaw: bytes.reduce((sum, b) => sum + b.raw, 0),
      scriptGzip: bytes.reduce((sum, b) => sum + b.gzip, 0),
      scriptWire: bytes.reduce((sum, b) => sum + b.wire, 0),
      fcpMs,
      readyMs: marks[target.ready],
      splashMs: target.splash ? (marks[target.splash] ?? null) : null,
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}
