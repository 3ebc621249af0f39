// Runs the Jest suite several times in a row while every core is kept busy, to catch tests that
// depend on timing. Usage:
//   npx tsx scripts/jestUnderLoad.ts [--runs N] [--hogs N] [-- <jest arguments>]
// Exits non-zero when any run fails; the output of a failed run is kept in the temp folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

interface Options {
  runs: number;
  hogs: number;
  jestArgs: string[];
}

function parse(argv: string[]): Options {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const jestArgs = split === -1 ? [] : argv.slice(split + 1);
  const value = (name: string, fallback: number): number => {
    const at = own.indexOf(name);
    if (at === -1) return fallback;
    const parsed = Number(own[at + 1]);
    if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} needs a whole number, got "${own[at + 1]}"`);
    return parsed;
  };
  return { runs: value('--runs', 10), hogs: value('--hogs', availableParallelism()), jestArgs };
}

// A busy loop that ends by itself after an hour even if this script is killed without cleanup.
const HOG = 'const end = Date.now() + 3600e3; while (Date.now() < end) { for (let i = 0; i < 1e7; i += 1); }';

function startHogs(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', HOG], { stdio: 'ignore' }));
}

function stopHogs(hogs: ChildProcess[]): void {
  for (const hog of hogs) if (hog.exitCode === null) hog.kill('SIGKILL');
}

function runJest(args: string[]): Promise<{ code: number; output: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [require.resolve('jest/bin/jest'), '--ci', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

async function main(): Promise<void> {
  const { runs, hogs: hogCount, jestArgs } = parse(process.argv.slice(2));
  const hogs = startHogs(hogCount);
  const stop = () => {
    stopHogs(hogs);
    process.exit(130);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`${hogCount} CPU hogs started; ${runs} Jest runs${jestArgs.length ? ` (jest ${jestArgs.join(' ')})` : ''}`);
  let passed = 0;
  let failed = 0;
  try {
    for (let run = 1; run <= runs; run += 1) {
      const result = await runJest(jestArgs);
      const summary = result.output.match(/^Tests:.*$/m)?.[0] ?? 'no summary';
      if (result.code === 0) {
        passed += 1;
        console.log(`run ${run}: passed in ${result.seconds.toFixed(0)} s (${summary})`);
      } else {
        failed += 1;
        const log = path.join(tmpdir(), `jest-under-load-${process.pid}-${run}.log`);
        writeFileSync(log, result.output);
        // each failed file is named twice (as it ends, and in the summary without its project)
        const failures = [
          ...new Set((result.output.match(/^FAIL .*$/gm) ?? []).map((line) => line.replace(/^FAIL (app|android|gateway) /, 'FAIL '))),
        ];
        console.log(`run ${run}: FAILED in ${result.seconds.toFixed(0)} s (${summary}); output in ${log}`);
        for (const line of failures) console.log(`  ${line}`);
      }
    }
  } finally {
    stopHogs(hogs);
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
