import { isOffline, OFFLINE_MESSAGE } from '@/service/networkState';

export const LOAD_FAILED_TITLE = '加载失败，请返回';
export const APP_LOAD_FAILED_TOAST = '应用加载失败';

/** What a failed page load adds to the screen's own message: that the device is offline, when it is. */
export async function loadFailureReason(): Promise<string> {
  return (await isOffline()) ? OFFLINE_MESSAGE : '';
}

/** The toast of a failed page load, with the reason when there is one. */
export async function loadFailureToast(): Promise<string> {
  const reason = await loadFailureReason();
  return reason ? `${APP_LOAD_FAILED_TOAST}，${reason}` : APP_LOAD_FAILED_TOAST;
}
