import { announceShown } from '@/components/announce';

import { getState, nextKey, resetState, setState } from './store';
import type { ActionSheetOptions, AlertButton, BannerType, PickerItem, PickerOptions, ToastKind, UISnapshot } from './types';

// ---- toasts ----

const toastTimers = new Map<number, ReturnType<typeof setTimeout>>();
const toastClosers = new Map<number, (() => void)[]>();

function startToastTimer(key: number, durationSec: number): void {
  toastTimers.set(
    key,
    setTimeout(() => {
      toastTimers.delete(key);
      const closers = toastClosers.get(key) ?? [];
      toastClosers.delete(key);
      dropToast(key);
      for (const close of closers) close();
    }, durationSec * 1000),
  );
}

function addToast(kind: ToastKind, text: string, durationSec: number, onClose?: () => void, passesTaps = false): number {
  // The same message again (five failing requests, one reason) is one toast that stays its full time.
  const same =
    kind !== 'loading' && text !== '' && durationSec > 0 ? getState().toasts.find((t) => t.kind === kind && t.text === text) : undefined;
  if (same && toastTimers.has(same.key)) {
    clearToastTimer(same.key);
    if (onClose) toastClosers.set(same.key, [...(toastClosers.get(same.key) ?? []), onClose]);
    startToastTimer(same.key, durationSec);
    return same.key;
  }
  const key = nextKey();
  setState((s) => ({ ...s, toasts: [...s.toasts, passesTaps ? { key, kind, text, passesTaps } : { key, kind, text }] }));
  if (kind !== 'loading') announceShown(text);
  if (durationSec > 0) {
    if (onClose) toastClosers.set(key, [onClose]);
    startToastTimer(key, durationSec);
  }
  return key;
}

function dropToast(key: number): void {
  setState((s) => (s.toasts.some((t) => t.key === key) ? { ...s, toasts: s.toasts.filter((t) => t.key !== key) } : s));
}

function clearToastTimer(key: number): void {
  const timer = toastTimers.get(key);
  if (timer !== undefined) {
    clearTimeout(timer);
    toastTimers.delete(key);
  }
}

function forgetToast(key: number): void {
  clearToastTimer(key);
  toastClosers.delete(key);
}

/** Short messages in the middle of the screen. A duration of 0 keeps the toast until it is removed. */
export const Toast = {
  info(text: string, durationSec = 2, onClose?: () => void): number {
    return addToast('info', text, durationSec, onClose);
  },
  success(text: string, durationSec = 2, onClose?: () => void): number {
    return addToast('success', text, durationSec, onClose);
  },
  fail(text: string, durationSec = 2, onClose?: () => void): number {
    return addToast('fail', text, durationSec, onClose);
  },
  /** Keeps taps off the screen while it shows, unless `passesTaps` (a load nobody tapped for). */
  loading(text = '', durationSec = 0, onClose?: () => void, { passesTaps = false }: { passesTaps?: boolean } = {}): number {
    return addToast('loading', text, durationSec, onClose, passesTaps);
  },
  /** Removes one toast; its onClose is not called (only a toast that times out calls it). */
  remove(key: number): void {
    forgetToast(key);
    dropToast(key);
  },
  removeAll(): void {
    for (const key of [...toastTimers.keys()]) forgetToast(key);
    setState((s) => (s.toasts.length ? { ...s, toasts: [] } : s));
  },
};

// ---- alerts ----

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

export const Modal = {
  /** A dialog with a title, an optional message and buttons; each button closes it, then runs its onPress. */
  alert(title: string, message?: string, buttons: AlertButton[] = DEFAULT_BUTTONS): number {
    const key = nextKey();
    // an alert without buttons could never be closed
    const list = buttons.length ? [...buttons] : DEFAULT_BUTTONS;
    setState((s) => ({ ...s, alerts: [...s.alerts, { key, title, message, buttons: list }] }));
    announceShown(message ? `${title}，${message}` : title);
    return key;
  },
  close(key: number): void {
    setState((s) => (s.alerts.some((a) => a.key === key) ? { ...s, alerts: s.alerts.filter((a) => a.key !== key) } : s));
  },
};

/** Used by the host: close the alert first so that onPress may open the next one. */
export function pressAlertButton(key: number, index: number): void {
  const alert = getState().alerts.find((a) => a.key === key);
  if (!alert) return;
  Modal.close(key);
  alert.buttons[index]?.onPress?.();
}

// ---- drop-down banner ----

let bannerTimer: ReturnType<typeof setTimeout> | undefined;

function clearBannerTimer(): void {
  if (bannerTimer !== undefined) {
    clearTimeout(bannerTimer);
    bannerTimer = undefined;
  }
}

export const Banner = {
  /** Drops a one-line message from the top; a new message replaces the one shown. */
  show(message: string, type: BannerType = 'error', durationMs = 3000): void {
    clearBannerTimer();
    const key = nextKey();
    setState((s) => ({ ...s, banner: { key, message, type } }));
    announceShown(message);
    if (durationMs > 0) {
      bannerTimer = setTimeout(() => {
        bannerTimer = undefined;
        setState((s) => (s.banner?.key === key ? { ...s, banner: null } : s));
      }, durationMs);
    }
  },
  hide(): void {
    clearBannerTimer();
    setState((s) => (s.banner ? { ...s, banner: null } : s));
  },
};

// ---- action sheet ----

export const ActionSheet = {
  /** A bottom sheet of options; only one is shown at a time (a new one replaces it). */
  show(options: ActionSheetOptions, onSelect: (index: number) => void): void {
    const key = nextKey();
    setState((s) => ({ ...s, actionSheet: { ...options, options: [...options.options], key, onSelect } }));
  },
  hide(): void {
    setState((s) => (s.actionSheet ? { ...s, actionSheet: null } : s));
  },
};

/** Used by the host when an option is tapped. */
export function selectActionSheetOption(index: number): void {
  const sheet = getState().actionSheet;
  if (!sheet || index < 0 || index >= sheet.options.length) return;
  ActionSheet.hide();
  sheet.onSelect(index);
}

/** Used by the host when the backdrop is tapped: counts as cancel. */
export function dismissActionSheet(): void {
  const sheet = getState().actionSheet;
  if (!sheet || sheet.maskClosable === false) return;
  ActionSheet.hide();
  if (sheet.cancelButtonIndex !== undefined) sheet.onSelect(sheet.cancelButtonIndex);
}

// ---- one-column picker ----

export const Picker = {
  /** A bottom sheet with one column; the row chosen is preset to `value` (else the first row). */
  show(options: PickerOptions, onOk: (value: string, item: PickerItem) => void, onDismiss?: () => void): void {
    const previous = getState().picker;
    const data = [...options.data];
    const preset = data.some((d) => d.value === options.value) ? options.value : data[0]?.value;
    const key = nextKey();
    setState((s) => ({
      ...s,
      picker: {
        key,
        title: options.title,
        data,
        value: preset,
        okText: options.okText ?? '确定',
        dismissText: options.dismissText ?? '取消',
        onOk,
        onDismiss,
      },
    }));
    // a picker replaced by another one was dismissed
    previous?.onDismiss?.();
  },
  hide(): void {
    setState((s) => (s.picker ? { ...s, picker: null } : s));
  },
};

/** Used by the host when a row is tapped. */
export function choosePickerValue(value: string): void {
  setState((s) => (s.picker && s.picker.data.some((d) => d.value === value) ? { ...s, picker: { ...s.picker, value } } : s));
}

/** Used by the host for the ok button. */
export function confirmPicker(): void {
  const picker = getState().picker;
  if (!picker) return;
  Picker.hide();
  const item = picker.data.find((d) => d.value === picker.value);
  if (item) picker.onOk(item.value, item);
  else picker.onDismiss?.(); // nothing to choose from
}

/** Used by the host for the dismiss button and the backdrop. */
export function dismissPicker(): void {
  const picker = getState().picker;
  if (!picker) return;
  Picker.hide();
  picker.onDismiss?.();
}

// ---- progress bar ----

function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

export const Progress = {
  show(percent: number, text?: string): void {
    setState((s) => ({ ...s, progress: { percent: clampPercent(percent), text } }));
  },
  update(percent: number, text?: string): void {
    Progress.show(percent, text);
  },
  hide(): void {
    setState((s) => (s.progress ? { ...s, progress: null } : s));
  },
};

// ---- reading and resetting ----

export function uiSnapshot(): UISnapshot {
  const s = getState();
  return {
    toasts: s.toasts.map((t) => ({ ...t })),
    alerts: s.alerts.map((a) => ({ key: a.key, title: a.title, message: a.message, buttons: a.buttons.map((b) => b.text) })),
    banner: s.banner ? { message: s.banner.message, type: s.banner.type } : null,
    actionSheet: s.actionSheet
      ? {
          title: s.actionSheet.title,
          message: s.actionSheet.message,
          options: [...s.actionSheet.options],
          cancelButtonIndex: s.actionSheet.cancelButtonIndex,
          destructiveButtonIndex: s.actionSheet.destructiveButtonIndex,
        }
      : null,
    picker: s.picker
      ? {
          title: s.picker.title,
          data: s.picker.data.map((d) => ({ ...d })),
          value: s.picker.value,
          okText: s.picker.okText,
          dismissText: s.picker.dismissText,
        }
      : null,
    progress: s.progress ? { ...s.progress } : null,
  };
}

/** Clears everything and every pending timer, without calling any callback (tests). */
export function resetUI(): void {
  for (const key of [...toastTimers.keys()]) forgetToast(key);
  clearBannerTimer();
  resetState();
}
