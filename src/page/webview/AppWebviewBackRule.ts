/** What the back rule does: go back in the bound web view, go back in the plain web view, or close. */
export type BackStep = 'boundWebBack' | 'plainWebBack' | 'close';

/** Store H5 pages keep charge of their own history and leave the screen themselves. */
export function backStep(source: string, backPath: string, canGoBack: boolean): BackStep {
  if (source.includes('StoreApp')) return 'boundWebBack';
  if (backPath === 'root') return 'close';
  if (canGoBack) return 'plainWebBack';
  return 'close';
}
