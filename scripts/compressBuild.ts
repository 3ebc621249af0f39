/*
 * Walks a build folder depth first and writes a .gz and a .br copy beside each compressible file,
 * leaving the original untouched.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Compressed once at build time, at the strongest settings, as a production host would serve them.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.wasm', '.ttf', '.otf']);
const MIN_BYTES = 1024;

export function compressBuild(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    const info = statSync(file);
    if (info.isDirectory()) {
      compressBuild(file);
      continue;
    }
    // Only the last extension counts: app.js.gz yields .gz, so copies from an earlier run are
    // passed over. A 1023-byte file is skipped, a 1024-byte one compressed.
    if (!COMPRESSIBLE.has(extname(name)) || info.size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    );
  }
}
