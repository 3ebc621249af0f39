/** The phones run precompiled code: nothing to warm up there (the browser's is ScanOrderWarmUp.web.tsx). */
export function ScanOrderWarmUp() {
  return null;
}
