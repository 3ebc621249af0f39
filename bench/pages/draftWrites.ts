// Runs in the browser: the scan-order draft writer against the browser's own storage, as the app
// uses it. Bundled by bench/cases/draftWrites.ts.
import { StorageService } from '@/core/storage/StorageService';
import type { CodeLine } from '@/page/base/scan/codes/types';
import { DraftWriter } from '@/page/base/scan/order/scanOrderDraftStore';

const RUN = 50;

function code(i: number): string {
  return '1018100000001' + String(i).padStart(7, '0');
}

/** Mean ms of one write for each of RUN codes added in a row, once the order holds `at` codes. */
function perAddedCode(total: number, at: number[], write: (list: CodeLine[]) => void): Record<number, number> {
  const out: Record<number, number> = {};
  let list: CodeLine[] = [];
  let spent = 0;
  for (let i = 0; i < total; i += 1) {
    list = [...list, { code: code(i), flag: 0, msg: '' }];
    const start = performance.now();
    write(list);
    spent += performance.now() - start;
    const mark = at.find((n) => i + 1 === n);
    if (mark !== undefined) out[mark] = spent / RUN;
    if (at.some((n) => i + 1 === n - RUN)) spent = 0;
  }
  return out;
}

function bench(total: number): { segments: Record<number, number>; oneValue: Record<number, number> } {
  StorageService.initStorage();
  const at = [RUN, total / 10, total];
  const writer = new DraftWriter('scanOrderDraft_bench_segments');
  const state = { deleteCodeData: [], scanning: [], choices: {}, showRightFlag: false };
  const segments = perAddedCode(total, at, (pointData) => writer.write({ ...state, pointData }));
  writer.remove();
  // the layout before segments: the whole order as one value
  const oneValue = perAddedCode(total, at, (pointData) => {
    void StorageService.storage.save({ key: 'scanOrderDraft_bench_one', data: { ...state, pointData } });
  });
  void StorageService.storage.remove({ key: 'scanOrderDraft_bench_one' });
  return { segments, oneValue };
}

(window as unknown as { benchDraftWrites: typeof bench }).benchDraftWrites = bench;
