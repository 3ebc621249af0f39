// Page fields of a paged answer, as the gateway's paged operations name them.
export interface PageFields {
  count: number;
  curIndex: number;
  firstIndex: number;
  lastIndex: number;
  preIndex: number;
  nextIndex: number;
  pageSize: number;
  pagesCount: number;
}

const MAX_ROWS = 100;

/** A whole number from a form field or JSON value, else the fallback. */
export function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function pageOf<T>(rows: readonly T[], pageIndex: number, pageRows: number): { data: T[]; fields: PageFields } {
  const size = Math.min(pageRows, MAX_ROWS);
  const pagesCount = Math.ceil(rows.length / size);
  const lastIndex = Math.max(pagesCount, 1);
  return {
    data: rows.slice((pageIndex - 1) * size, pageIndex * size),
    fields: {
      count: rows.length,
      curIndex: pageIndex,
      firstIndex: 1,
      lastIndex,
      preIndex: Math.max(pageIndex - 1, 1),
      nextIndex: Math.min(pageIndex + 1, lastIndex),
      pageSize: size,
      pagesCount,
    },
  };
}
