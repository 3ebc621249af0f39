/*
 * Runs addCompileHints on a throwaway build folder, made before each test and removed after it.
 * The folder holds two scripts with identical code, one whose name the default patterns choose and
 * one they do not, so any difference afterwards comes from the name. The tests read the files back
 * to check the hint, the shifted source map and the error for a missing script.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addCompileHints, COMPILE_HINT, EAGER_SCRIPTS, SCRIPTS } from '../compileHints';

describe('the compile hint on the chosen scripts of the web build', () => {
  let dist: string;
  let folder: string;
  const DEFERRED = 'deferred-0123456789abcdef0123456789abcdef.js';
  const MAIN = 'index-0123456789abcdef0123456789abcdef.js';
  const code = '__d(function(g,r){"use strict";r(1)},0,[]);\n';
  const read = (name: string) => readFileSync(path.join(folder, name), 'utf8');

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'compile-hints-'));
    folder = path.join(dist, SCRIPTS);
    mkdirSync(folder, { recursive: true });
    for (const name of [DEFERRED, MAIN]) writeFileSync(path.join(folder, name), code);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('puts the hint on a line of its own before any code of the deferred file, and leaves the others as they are', () => {
    expect(addCompileHints(dist)).toEqual([DEFERRED]);
    // Chromium only honours it before any code or whitespace
    expect(read(DEFERRED)).toBe(`${COMPILE_HINT}\n${code}`);
    expect(read(MAIN)).toBe(code);
    // a second run adds nothing
    addCompileHints(dist);
    expect(read(DEFERRED)).toBe(`${COMPILE_HINT}\n${code}`);
  });

  it("moves a source map's lines down by the one added", () => {
    writeFileSync(path.join(folder, `${DEFERRED}.map`), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
    addCompileHints(dist);
    expect(JSON.parse(read(`${DEFERRED}.map`))).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
  });

  it('fails the build when a chosen script is not there, rather than leaving it without the hint', () => {
    rmSync(path.join(folder, DEFERRED));
    // A string given to toThrow is matched as part of the message, so the error has to name the
    // pattern that found no file.
    expect(() => addCompileHints(dist)).toThrow(String(EAGER_SCRIPTS[0]));
  });
});
