import { performance } from 'node:perf_hooks';

import { mergeScannedCodes, tallyCodes } from '@/page/base/scan/codes/LogisticsCodeRules';
import type { CodeEntry } from '@/page/base/scan/codes/types';

import { median } from '../stats';

const RUNS = 7;

// Half box codes, half unit codes, all distinct.
function codes(count: number, offset: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const n = offset + i;
    return String(n).padStart(n % 2 === 0 ? 18 : 20, '0');
  });
}

// A scan order that already holds half the codes gets a batch of `count` codes,
// a quarter of which are already listed; the merged list is then tallied.
function timeMergeAndTally(count: number): number {
  const listed: CodeEntry[] = codes(count / 2, 0).map((code) => ({ code, flag: 0, msg: '' }));
  const batch = codes(count, count / 4).map((code) => ({ code }));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const merged = mergeScannedCodes(listed, batch);
    const tally = tallyCodes(merged);
    times.push(performance.now() - start);
    // guards the workload itself: a quarter of the batch must have been dropped
    if (merged.length !== listed.length + (batch.length * 3) / 4 || tally.boxes + tally.units !== merged.length) {
      throw new Error('unexpected merge result');
    }
  }
  return median(times);
}

// A scan-order screen's step for one scanner batch: 300 codes merged into an order of 1,000, then recounted.
function timeBatchIntoOrder(): number {
  const listed: CodeEntry[] = codes(1_000, 0).map((code) => ({ code, flag: 0, msg: '' }));
  const batch = codes(300, 1_000).map((code) => ({ code }));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const merged = mergeScannedCodes(listed, batch);
    const tally = tallyCodes(merged);
    times.push(performance.now() - start);
    if (merged.length !== 1_300 || tally.boxes + tally.units !== 1_300) throw new Error('unexpected merge result');
  }
  return median(times);
}

export async function benchCodes(): Promise<Record<string, number>> {
  return {
    'scanOrder.merge300Into1000AndRecount.ms': timeBatchIntoOrder(),
    'codes.mergeAndTally.1000.ms': timeMergeAndTally(1_000),
    'codes.mergeAndTally.10000.ms': timeMergeAndTally(10_000),
  };
}

if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  benchCodes().then(
    (figures) => {
      for (const [name, value] of Object.entries(figures)) console.log(`${name}\t${value.toFixed(3)}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
