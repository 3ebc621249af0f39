/** The phones run precompiled code: nothing to warm up there (the browser's is PromotionWarmUp.web.tsx). */
export function PromotionWarmUp() {
  return null;
}
