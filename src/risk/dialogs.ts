import { Modal } from '@/components/ui';

export const DIALOG_TITLE = '提示';

/** "提示" with the message and "确定"; resolves when it is pressed. The backdrop does not close it. */
export function alert(message: string): Promise<void> {
  return new Promise((resolve) => {
    Modal.alert(DIALOG_TITLE, message, [{ text: '确定', onPress: () => resolve() }]);
  });
}

/** "提示" with the message, "取消" (rejects) and "确定" (resolves). */
export function confirm(message: string): Promise<void> {
  return new Promise((resolve, reject) => {
    Modal.alert(DIALOG_TITLE, message, [
      { text: '取消', style: 'cancel', onPress: () => reject(new Error('cancelled')) },
      { text: '确定', onPress: () => resolve() },
    ]);
  });
}
