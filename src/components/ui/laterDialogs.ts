import { ActionSheetView } from './ActionSheetView';
import type { LaterDialogs } from './laterDialogs.types';
import { ProgressView } from './ProgressView';

export type { LaterDialogs };

const DIALOGS: LaterDialogs = { ActionSheetView, ProgressView };

/** Phones have them at once (the browser face gets them with the deferred file). */
export function useLaterDialogs(_wanted: boolean): LaterDialogs | null {
  return DIALOGS;
}
