export {
  ActionSheet,
  Banner,
  Modal,
  Picker,
  Progress,
  Toast,
  resetUI,
  uiSnapshot,
} from './api';
export { subscribe as subscribeUI } from './store';
export { UIHost } from './UIHost';
export type {
  ActionSheetOptions,
  AlertButton,
  BannerType,
  PickerItem,
  PickerOptions,
  ToastItem,
  ToastKind,
  UISnapshot,
} from './types';
