import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { compressBuild } from './compressBuild';
import { fillTemplate } from './webTemplate';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-stamp');
// the build's own steps after the export count too: a changed step must not leave an old dist/ fresh
const BUILD_STEPS = ['scripts/webBuild.ts', 'scripts/webTemplate.ts', 'scripts/compressBuild.ts'];
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'config',
  'public',
  ...BUILD_STEPS,
];
const DEV_SETTINGS = join(ROOT, 'config', 'dev-gateway.env');

// Expo's tree shaking: unused exports leave the bundles (set either to 0 to build without it).
const BUNDLER_DEFAULTS: Record<string, string> = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The bundler defaults and the dev gateway build's settings file, under whatever the environment sets. */
export function buildEnvironment(): NodeJS.ProcessEnv {
  const env: Record<string, string> = {};
  if (existsSync(DEV_SETTINGS)) {
    for (const line of readFileSync(DEV_SETTINGS, 'utf8').split(/\r?\n/)) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match) env[match[1]] = match[2];
    }
  }
  return { ...BUNDLER_DEFAULTS, ...env, ...process.env };
}

function walk(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      walk(join(path, name), out);
    }
  } else {
    out.push(`${path}:${info.size}:${info.mtimeMs}`);
  }
}

/** A fingerprint of everything the web bundle is made from, build settings included. */
export function inputFingerprint(): string {
  const entries: string[] = [];
  for (const input of INPUTS) walk(join(ROOT, input), entries);
  const env = buildEnvironment();
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return createHash('sha256').update(entries.join('\n')).update('\n--\n').update(settings.join('\n')).digest('hex');
}

export function webBuildIsFresh(): boolean {
  return existsSync(join(DIST, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === inputFingerprint();
}

// The barcode decoder's wasm is served from our own origin; by default it would come from a public CDN.
export const VENDOR_ASSETS: Record<string, string> = {
  'vendor/zxing_reader.wasm': 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
};

function copyVendorAssets(): void {
  for (const [target, source] of Object.entries(VENDOR_ASSETS)) {
    const to = join(DIST, target);
    mkdirSync(join(to, '..'), { recursive: true });
    copyFileSync(join(ROOT, source), to);
  }
}

const LOCK = join(ROOT, '.web-build.lock');

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

// One build at a time: parallel test runs would otherwise write into dist/ together.
function withBuildLock(run: () => void): void {
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      const age = existsSync(LOCK) ? Date.now() - statSync(LOCK).mtimeMs : 0;
      if (age > 5 * 60_000) rmSync(LOCK, { recursive: true, force: true });
      else if (Date.now() - started > 10 * 60_000) throw new Error('timed out waiting for another web build');
      else sleep(500);
    }
  }
  try {
    run();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds the static web app into dist/ unless it is already up to date. */
export function ensureWebBuild(force = false): void {
  if (!force && webBuildIsFresh()) return;
  withBuildLock(() => {
    if (!force && webBuildIsFresh()) return;
    buildWeb();
  });
}

/** `expo export --platform web` of the project at `projectRoot` into `outputDir`, with the build settings. */
export function exportWeb(projectRoot: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...buildEnvironment(), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`web build of ${projectRoot} failed (exit ${result.status})`);
}

function buildWeb(): void {
  console.log('Building the web app (expo export --platform web)…');
  exportWeb(ROOT, DIST);
  fillTemplate(DIST);
  copyVendorAssets();
  compressBuild(DIST);
  writeFileSync(STAMP, inputFingerprint());
}

if (require.main === module) {
  ensureWebBuild(process.argv.includes('--force'));
}
