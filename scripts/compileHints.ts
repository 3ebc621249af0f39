import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chromium's explicit compile hint: a script that starts with this comment has every function
// compiled while it streams in, on a background thread, instead of on the main thread at each
// function's first call. Other engines read it as a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export const SCRIPTS = join('_expo', 'static', 'js', 'web');

// The lazily fetched file after Login: the screens' code, run for the first time when a screen
// first opens.
export const EAGER_SCRIPTS: RegExp[] = [/^deferred-[0-9a-f]+\.js$/];

/** Puts the compile hint at the top of each script of `dist` that `eager` names; returns their names. */
export function addCompileHints(dist: string, eager: RegExp[] = EAGER_SCRIPTS): string[] {
  const folder = join(dist, SCRIPTS);
  const names = readdirSync(folder).filter((name) => eager.some((pattern) => pattern.test(name)));
  for (const pattern of eager) {
    if (!names.some((name) => pattern.test(name))) throw new Error(`no script in ${folder} matches ${pattern}`);
  }
  for (const name of names) {
    const file = join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // A source map of the file starts one line lower.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
    }
  }
  return names;
}
