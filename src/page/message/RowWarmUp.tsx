/** The phones run precompiled code: nothing to warm up there (the browser's is RowWarmUp.web.tsx). */
export function RowWarmUp() {
  return null;
}
