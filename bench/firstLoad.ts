import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { startDevStack } from '../gateway/devStack';
import { compressBuild } from '../scripts/compressBuild';
import { exportWeb, ROOT } from '../scripts/webBuild';
import { loadOnce, type LoadSample, type LoadTarget } from './load';
import { type Spread, spread } from './stats';

// First load of the app beside a blank app built and served the same way, loads alternating,
// at 1x and 4x CPU throttle.

export const LOADS = Number(process.env.BENCH_LOADS || 9);
export const THROTTLES = [1, 4];
/** The splash's fixed wait before it decides where to go. */
export const SPLASH_WAIT_MS = 2000;

const BLANK_ROOT = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(ROOT, 'bench', 'out', 'blank');

export interface FirstLoadRow {
  figure: string;
  unit: 'KiB' | 'ms' | 'MiB';
  blank: Spread;
  app: Spread;
  /** The app may be at most this many times the blank app. */
  goal?: number;
}

function rows(throttle: number, blank: LoadSample[], app: LoadSample[]): FirstLoadRow[] {
  const of = (samples: LoadSample[], pick: (s: LoadSample) => number) => spread(samples.map(pick));
  const kib = (n: number) => n / 1024;
  const at = `, ${throttle}x CPU`;
  const out: FirstLoadRow[] = [];
  if (throttle === 1) {
    out.push(
      {
        figure: 'JS before first screen, raw',
        unit: 'KiB',
        blank: of(blank, (s) => kib(s.scriptRaw)),
        app: of(app, (s) => kib(s.scriptRaw)),
      },
      {
        figure: 'JS before first screen, gzip',
        unit: 'KiB',
        blank: of(blank, (s) => kib(s.scriptGzip)),
        app: of(app, (s) => kib(s.scriptGzip)),
        goal: 1.7,
      },
      {
        figure: 'JS before first screen, over the wire',
        unit: 'KiB',
        blank: of(blank, (s) => kib(s.scriptWire)),
        app: of(app, (s) => kib(s.scriptWire)),
      },
    );
  }
  out.push(
    { figure: `first contentful paint${at}`, unit: 'ms', blank: of(blank, (s) => s.fcpMs), app: of(app, (s) => s.fcpMs), goal: 1.2 },
    {
      figure: `navigation start → first render (app: the splash screen)${at}`,
      unit: 'ms',
      blank: of(blank, (s) => s.readyMs),
      app: of(app, (s) => s.splashMs ?? NaN),
      goal: 1.3,
    },
    {
      figure: `JS heap after load${at}`,
      unit: 'MiB',
      blank: of(blank, (s) => s.heapBytes / 2 ** 20),
      app: of(app, (s) => s.heapBytes / 2 ** 20),
      goal: 2.0,
    },
  );
  return out;
}

export interface FirstLoadResult {
  rows: FirstLoadRow[];
  /** The blank app's first render by CPU throttle (median): the yardstick of the start-up goals. */
  blankFirstRender: Map<number, number>;
  /** The app's own figures at 1x: navigation start to the splash and to Login. */
  splashMs: number;
  loginMs: number;
}

/** Builds the blank app, serves it as the app is served, and loads the two in turn. */
export async function benchFirstLoad(appUrl: string): Promise<FirstLoadResult> {
  exportWeb(BLANK_ROOT, BLANK_DIST);
  compressBuild(BLANK_DIST);
  const blankStack = await startDevStack({ quiet: true, webRoot: BLANK_DIST });
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  const blankTarget: LoadTarget = { url: `${blankStack.appUrl}/`, ready: 'blank.root' };
  const appTarget: LoadTarget = { url: appUrl, ready: 'screen.Login', splash: 'screen.AuthLoading' };
  const samples = new Map<number, { blank: LoadSample[]; app: LoadSample[] }>(THROTTLES.map((t) => [t, { blank: [], app: [] }]));
  try {
    for (let i = 0; i < LOADS; i++) {
      for (const throttle of THROTTLES) {
        const into = samples.get(throttle)!;
        // Alternate which one goes first, so neither always meets a warmer machine.
        const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
        for (const which of order) into[which].push(await loadOnce(browser, which === 'blank' ? blankTarget : appTarget, throttle));
      }
    }
  } finally {
    await browser.close();
    await blankStack.close();
  }
  const at1 = samples.get(1)!;
  return {
    rows: THROTTLES.flatMap((t) => rows(t, samples.get(t)!.blank, samples.get(t)!.app)),
    blankFirstRender: new Map(THROTTLES.map((t) => [t, spread(samples.get(t)!.blank.map((s) => s.readyMs)).median])),
    splashMs: spread(at1.app.map((s) => s.splashMs ?? NaN)).median,
    loginMs: spread(at1.app.map((s) => s.readyMs)).median,
  };
}
