/** The phones run precompiled code: nothing to warm up there (the browser's is FramingWarmUp.web.tsx). */
export function FramingWarmUp() {
  return null;
}
