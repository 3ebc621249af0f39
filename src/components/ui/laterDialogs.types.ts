import type { ActionSheetView } from './ActionSheetView';
import type { ProgressView } from './ProgressView';

/** The dialogs only screens after Login open: the action sheet and the upload progress. */
export interface LaterDialogs {
  ActionSheetView: typeof ActionSheetView;
  ProgressView: typeof ProgressView;
}
