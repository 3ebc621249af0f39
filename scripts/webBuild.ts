import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-stamp');
const INPUTS = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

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
  const settings = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`);
  return createHash('sha256').update(entries.join('\n')).update('\n--\n').update(settings.join('\n')).digest('hex');
}

export function webBuildIsFresh(): boolean {
  return existsSync(join(DIST, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === inputFingerprint();
}

/** Builds the static web app into dist/ unless it is already up to date. */
export function ensureWebBuild(force = false): void {
  if (!force && webBuildIsFresh()) return;
  console.log('Building the web app (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  writeFileSync(STAMP, inputFingerprint());
}

if (require.main === module) {
  ensureWebBuild(process.argv.includes('--force'));
}
