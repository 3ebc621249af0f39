export type ToastKind = 'info' | 'success' | 'fail' | 'loading';

export interface ToastItem {
  key: number;
  kind: ToastKind;
  text: string;
  /** A loading toast that leaves the screen usable (a load nobody tapped for). */
  passesTaps?: boolean;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertItem {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export type BannerType = 'error' | 'info' | 'success';

export interface BannerItem {
  key: number;
  message: string;
  type: BannerType;
}

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** Whether a tap on the backdrop closes the sheet (as cancel). Default true. */
  maskClosable?: boolean;
}

export interface ActionSheetItem extends ActionSheetOptions {
  key: number;
  onSelect: (index: number) => void;
}

export interface PickerItem {
  label: string;
  value: string;
}

export interface PickerOptions {
  title?: string;
  data: PickerItem[];
  value?: string;
  okText?: string;
  dismissText?: string;
}

export interface PickerSheet {
  key: number;
  title?: string;
  data: PickerItem[];
  /** The row currently highlighted; confirmed by the ok button. */
  value?: string;
  okText: string;
  dismissText: string;
  onOk: (value: string, item: PickerItem) => void;
  onDismiss?: () => void;
}

export interface ProgressItem {
  percent: number;
  text?: string;
}

/** Everything the host draws; replaced as a whole on each change. */
export interface UIState {
  toasts: ToastItem[];
  alerts: AlertItem[];
  banner: BannerItem | null;
  actionSheet: ActionSheetItem | null;
  picker: PickerSheet | null;
  progress: ProgressItem | null;
}

/** What is on screen, without the callbacks: for tests and non-render code. */
export interface UISnapshot {
  toasts: ToastItem[];
  alerts: { key: number; title: string; message?: string; buttons: string[] }[];
  banner: { message: string; type: BannerType } | null;
  actionSheet: {
    title?: string;
    message?: string;
    options: string[];
    cancelButtonIndex?: number;
    destructiveButtonIndex?: number;
  } | null;
  picker: { title?: string; data: PickerItem[]; value?: string; okText: string; dismissText: string } | null;
  progress: ProgressItem | null;
}
