import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMounted, useScreenTimers } from '@/components/lifecycle';
import { Modal, Toast } from '@/components/ui';
import type { RouteName, ScreenProps } from '@/core/routeTypes';
import { CAMERA_PERMISSION_TEXT, requestCameraPermissions } from '@/page/base/scan/camera';

// what leaving needs of any screen's navigation
type GuardedNavigation = Pick<ScreenProps<RouteName>['navigation'], 'goBack' | 'dispatch'>;

// Steps shared by the scanner screens.

export const PERMISSION_DELAY_MS = 255;
export const REFUSED_BACK_MS = 2000;
export const SCANNER_TITLE = '扫描二维码';
/** after a code that was taken, on the message line and read out by screen readers */
export const READ_SUFFIX = '已读取';

export const LEAVE_TITLE = '是否确认返回';
export const LEAVE_TEXT = '返回操作将清除条码信息，是否确认返回？';

interface LeaveGuardOptions {
  /** the screen holds codes that leaving would drop */
  hasCodes: boolean;
  /** the user confirmed: the codes go */
  onLeave?: () => void;
  /** the user chose to stay */
  onStay?: () => void;
  /** what is asked, when it is not the codes' question */
  question?: LeaveQuestion;
  /** while true (an upload running), every way out is held without a question */
  holding?: () => boolean;
}

export interface LeaveQuestion {
  title: string;
  text: string;
  /** the button that leaves */
  confirm: string;
}

const CODES_QUESTION: LeaveQuestion = { title: LEAVE_TITLE, text: LEAVE_TEXT, confirm: '确认' };

/**
 * One rule for every way out of a screen that holds codes or photos (its own back button, Android's
 * back, the iOS swipe, any goBack): ask first, and drop them only when the user confirms. A reset of
 * the whole stack (sign-out, an expired session) passes and keeps them for the next sign-in.
 * Returns `leave`, the screen's own way back (once only), and `settle`, for when the codes have
 * gone where they belong (submitted, handed back) and leaving needs no question.
 */
export function useLeaveGuard(
  navigation: GuardedNavigation,
  { hasCodes, onLeave, onStay, question = CODES_QUESTION, holding }: LeaveGuardOptions,
) {
  const settled = useRef(false);
  const asking = useRef(false);
  const left = useRef(false);
  const guarded = useRef(hasCodes);
  const handlers = useRef({ onLeave, onStay, question, holding });
  useLayoutEffect(() => {
    guarded.current = hasCodes;
    handlers.current = { onLeave, onStay, question, holding };
  });

  // through beforeRemove, which also holds the native swipe back while it is set
  usePreventRemove(hasCodes, ({ data }) => {
    const { action } = data;
    if (settled.current || action.type === 'RESET') {
      navigation.dispatch(action);
      return;
    }
    if (asking.current || handlers.current.holding?.()) return;
    asking.current = true;
    const { title, text, confirm } = handlers.current.question;
    Modal.alert(title, text, [
      {
        text: '取消',
        style: 'cancel',
        onPress: () => {
          asking.current = false;
          handlers.current.onStay?.();
        },
      },
      {
        text: confirm,
        onPress: () => {
          asking.current = false;
          settled.current = true;
          left.current = true;
          handlers.current.onLeave?.();
          navigation.dispatch(action);
        },
      },
    ]);
  });

  const leave = useCallback(() => {
    if (left.current) return;
    // a guarded goBack only asks; the leave itself happens once
    if (!guarded.current || settled.current) left.current = true;
    navigation.goBack();
  }, [navigation]);

  const settle = useCallback(() => {
    settled.current = true;
  }, []);

  return { leave, settle };
}

/**
 * Asks for the camera 255 ms after mount. Granted: the camera is shown. Refused: a failure
 * toast, and back 2000 ms later. Returns whether the camera is shown.
 */
export function useCameraStart(leave: () => void): boolean {
  const [viewAppear, setViewAppear] = useState(false);
  const later = useScreenTimers();
  const mounted = useMounted();
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    const cancel = later(async () => {
      const granted = await requestCameraPermissions();
      if (!mounted.current) return;
      if (granted) {
        setViewAppear(true);
        return;
      }
      Toast.fail(CAMERA_PERMISSION_TEXT, 2);
      later(() => leaveRef.current(), REFUSED_BACK_MS);
    }, PERMISSION_DELAY_MS);
    return cancel;
  }, [later, mounted]);
  return viewAppear;
}
