import { useCallback, useRef, useState } from 'react';

import { useMounted, useRepeatingTimer } from '@/components/lifecycle';
import { Modal, Toast } from '@/components/ui';
import { HttpService } from '@/service/HttpService';
import { api } from '@/service/ServiceCatalogue';

import { replyMsgText } from './signInSteps';
import { TEXT } from './signInText';

export const CODE_COUNTDOWN_START = 59;
const TICK_MS = 1000;

/** "获取验证码" at 0 and during the first second (59); otherwise the seconds left. */
export function codeButtonLabel(validCodeTime: number): string {
  return validCodeTime === 0 || validCodeTime === CODE_COUNTDOWN_START ? TEXT.getCode : `${validCodeTime}${TEXT.retryAfter}`;
}

export function codeButtonLocked(validCodeTime: number): boolean {
  return validCodeTime >= 1 && validCodeTime <= CODE_COUNTDOWN_START - 1;
}

/** What the code request sends, as the login form holds it. */
export interface CodeRequest {
  rolePhoneNumber: string;
  userName: string;
  opRole: string;
  orgId: number | string;
}

/**
 * The code button: one request at a time, and after a sent code `validCodeTime` counts down from
 * 59 once a second to 0. The countdown stops when the screen goes away.
 */
export function useCodeCountdown() {
  const [validCodeTime, setValidCodeTime] = useState(0);
  const ticker = useRepeatingTimer();
  const mounted = useMounted();
  const sending = useRef(false);

  const startCountdown = useCallback(() => {
    setValidCodeTime(CODE_COUNTDOWN_START);
    ticker.start(() => {
      setValidCodeTime((time) => {
        if (time - 1 < 1) {
          ticker.stop();
          return 0;
        }
        return time - 1;
      });
    }, TICK_MS);
  }, [ticker]);

  const locked = codeButtonLocked(validCodeTime);
  /** False while the button is locked or a request is on its way: a press then does nothing. */
  const canSend = useCallback(() => !locked && !sending.current, [locked]);

  const send = useCallback(
    (params: CodeRequest) => {
      sending.current = true;
      const refused = (failure: unknown) => Modal.alert(replyMsgText(failure) || TEXT.codeFailed, undefined, [{ text: TEXT.close }]);
      HttpService.postSimpleness(api.baseLoginService_getVerificationCode4CssStore, { params })
        .then((reply) => {
          if (reply?.status !== 'S') {
            refused(reply);
            return;
          }
          Toast.info(TEXT.codeSent, 1);
          if (mounted.current) startCountdown();
        })
        .catch(refused)
        .finally(() => {
          sending.current = false;
        });
    },
    [mounted, startCountdown],
  );

  return { validCodeTime, locked, label: codeButtonLabel(validCodeTime), canSend, send };
}
