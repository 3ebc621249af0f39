// The Android and iOS bundles (`expo export`), so an import that only the browser resolves, or a
// native face that lost a function, fails the build here instead of on a phone.
//   npx tsx scripts/phoneBuild.ts [--force]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildEnvironment, inputFingerprint, ROOT } from './webBuild';

export const PHONE_DIST = join(ROOT, 'dist-native');
export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];
const STAMP = join(PHONE_DIST, '.build-stamp');

export function phoneBuildsAreFresh(): boolean {
  return (
    PHONE_PLATFORMS.every((platform) => bundleFiles(platform).length > 0) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === inputFingerprint()
  );
}

/** Both platforms in one export: they share the bundler's transforms. */
function exportPhones(): void {
  rmSync(PHONE_DIST, { recursive: true, force: true });
  const platforms = PHONE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync('npx', ['expo', 'export', ...platforms, '--clear', '--output-dir', PHONE_DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...buildEnvironment(), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`the Android and iOS export failed (exit ${result.status})`);
  for (const platform of PHONE_PLATFORMS) {
    if (bundleFiles(platform).length === 0) throw new Error(`the export wrote no ${platform} bundle`);
  }
  writeFileSync(STAMP, inputFingerprint());
}

/** Exports the phone bundles unless they are up to date with the sources; answers the seconds it took (0 when fresh). */
export function ensurePhoneBuilds(force = false): number {
  if (!force && phoneBuildsAreFresh()) return 0;
  const started = Date.now();
  console.log('Building the Android and iOS bundles (expo export --platform android --platform ios)…');
  exportPhones();
  return (Date.now() - started) / 1000;
}

function bundleFiles(platform: PhonePlatform): string[] {
  const dir = join(PHONE_DIST, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => join(dir, name));
}

export interface BundleTotals {
  files: number;
  raw: number;
  gzip: number;
}

/** The platform's script bundles (Hermes bytecode as shipped). */
export function phoneBundleTotals(platform: PhonePlatform): BundleTotals {
  const files = bundleFiles(platform);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { files: files.length, raw, gzip };
}

if (require.main === module) {
  const seconds = ensurePhoneBuilds(process.argv.includes('--force'));
  for (const platform of PHONE_PLATFORMS) {
    const totals = phoneBundleTotals(platform);
    console.log(`${platform}: ${totals.files} bundle, ${(totals.raw / 1024).toFixed(1)} KiB, ${(totals.gzip / 1024).toFixed(1)} KiB gzip`);
  }
  console.log(seconds > 0 ? `phone bundles built in ${seconds.toFixed(0)} s` : 'phone bundles up to date');
}
