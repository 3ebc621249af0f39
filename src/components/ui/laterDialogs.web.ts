import { useEffect, useReducer } from 'react';

import { deferredIfLoaded, loadDeferred } from '@/core/deferredFile';

import type { LaterDialogs } from './laterDialogs.types';

export type { LaterDialogs };

/**
 * The action sheet and the upload progress come with the deferred file: only its screens open them,
 * so it has run by then. Should one be wanted sooner, it is drawn once the file is in.
 */
export function useLaterDialogs(wanted: boolean): LaterDialogs | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const file = deferredIfLoaded();
  useEffect(() => {
    if (wanted && !file) loadDeferred().then(redraw, () => undefined);
  }, [wanted, file]);
  return file ? { ActionSheetView: file.ActionSheetView, ProgressView: file.ProgressView } : null;
}
