export { ActionSheet, Banner, Modal, Picker, Progress, resetUI, Toast, uiSnapshot } from './api';
export { subscribe as subscribeUI } from './store';
export type { ActionSheetOptions, AlertButton, BannerType, PickerItem, PickerOptions, ToastItem, ToastKind, UISnapshot } from './types';
export { UIHost } from './UIHost';
