import { dismissPicker, pressAlertButton, selectActionSheetOption } from './api';
import { getState } from './store';
import type { AlertItem } from './types';

/**
 * The button the back key presses on an alert: the one styled "cancel", else a lone button that
 * only closes it. An alert whose buttons all act (update, logout) is not left by back.
 */
export function backButtonIndex(alert: AlertItem): number {
  const cancel = alert.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  return alert.buttons.length === 1 && !alert.buttons[0].onPress ? 0 : -1;
}

/**
 * The hardware back key while a dialog is open: it goes to the top dialog and never to the screen
 * below. Returns whether a dialog was open (the key is then consumed).
 */
export function handleBackKey(): boolean {
  const s = getState();
  const alert = s.alerts[s.alerts.length - 1];
  if (alert) {
    const index = backButtonIndex(alert);
    if (index >= 0) pressAlertButton(alert.key, index);
    return true;
  }
  if (s.actionSheet) {
    // back is the cancel entry, also on sheets that ignore taps outside them
    const cancel = s.actionSheet.cancelButtonIndex;
    if (cancel !== undefined && cancel >= 0 && cancel < s.actionSheet.options.length) selectActionSheetOption(cancel);
    return true;
  }
  if (s.picker) {
    dismissPicker();
    return true;
  }
  return false;
}
