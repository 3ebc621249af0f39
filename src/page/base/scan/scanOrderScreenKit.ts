import { useCallback, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { ScreenProps } from '@/app/routeTypes';
import type { RootState, UserInfo } from '@/app/store/types';
import { Toast } from '@/components/ui';
import { deviceIdentifier } from '@/page/login/deviceDetails';
import type { ReplyEnvelope } from '@/service/types';

import { useLeave, useMounted } from './scannerScreenKit';
import type { ScanCodeResult } from './scannerTypes';
import { draftKey, useScanOrderDraft } from './scanOrderDraft';
import { EMPTY_LIST_TOAST, SUBMITTED_TOAST } from './scanOrderFamily';
import type { ScanOrderChoices, ScanOrderDraft, ScanOrderKind } from './scanOrderTypes';
import type { CodeLine } from './types';
import { useScanOrder } from './useScanOrder';

/** The device identifier sent as `imei`: every "-" removed. */
export async function imeiOf(): Promise<string> {
  return (await deviceIdentifier()).replace(/-/g, '');
}

/** `responsibilityId` of the user's first duty. */
export function respIdOf(user: UserInfo | null | undefined): string | number {
  return user?.userRespList?.[0]?.responsibilityId ?? '';
}

interface Options {
  kind: ScanOrderKind;
  navigation: ScreenProps<ScanOrderKind>['navigation'];
  initial?: CodeLine[];
  choices: ScanOrderChoices;
  applyChoices: (choices: ScanOrderChoices) => void;
  onScanned?: (record: ScanCodeResult) => void;
}

interface SubmitSteps {
  /** checks before sending; a text is shown as a toast and nothing is sent */
  refuseFirst?: () => string | null;
  send: (list: CodeLine[]) => Promise<ReplyEnvelope>;
  onSuccess: () => void;
  /** the screen goes away after a success: later presses send nothing */
  leaves?: boolean;
  onRefusal: (failure: unknown) => void;
}

/** What the four screens share around the list: the user, the draft, the back arrow, the scanner and submitting. */
export function useScanOrderScreen({ kind, navigation, initial = [], choices, applyChoices, onScanned }: Options) {
  const user = useSelector((s: RootState) => s.user?.userInfo ?? null);
  const order = useScanOrder(kind, initial, onScanned);
  const mounted = useMounted();
  const leave = useLeave(navigation);
  const submitting = useRef(false);

  const userName = user?.userName ?? '';
  const homeStore = String(user?.storeInfoBean?.storeCode ?? '');
  const storageKey = userName ? draftKey(kind, userName, homeStore) : null;
  const { pointData, deleteCodeData } = order;
  const snapshot = useMemo(() => ({ pointData, deleteCodeData, choices }), [pointData, deleteCodeData, choices]);
  const onRestore = useCallback(
    (draft: ScanOrderDraft) => {
      order.restore(draft.pointData, draft.deleteCodeData);
      applyChoices(draft.choices);
    },
    [order, applyChoices],
  );
  const draft = useScanOrderDraft({ storageKey, snapshot, onRestore });

  /** The back arrow drops the order without asking. */
  const back = useCallback(() => {
    draft.drop();
    leave();
  }, [draft, leave]);

  const openScanner = useCallback(
    (extra: { activityId?: string; storeCode?: string } = {}) => {
      navigation.navigate('BarcodeScanCodeForStore', { pointData: order.latest.current, activityId: '', sourceFrom: kind, ...extra });
    },
    [navigation, order.latest, kind],
  );

  // one submit at a time; the button works again once the reply is in, whatever it was
  const submit = useCallback(
    async ({ refuseFirst, send, onSuccess, onRefusal, leaves = false }: SubmitSteps) => {
      if (submitting.current) return;
      const refused = refuseFirst?.() ?? (order.latest.current.length === 0 ? EMPTY_LIST_TOAST : null);
      if (refused) {
        Toast.info(refused, 2);
        return;
      }
      submitting.current = true;
      try {
        await send(order.latest.current);
      } catch (failure) {
        submitting.current = false;
        if (mounted.current) onRefusal(failure);
        return;
      }
      submitting.current = leaves;
      Toast.success(SUBMITTED_TOAST, 2);
      draft.drop();
      onSuccess();
    },
    [order.latest, mounted, draft],
  );

  return { user, order, back, leave, openScanner, submit };
}
