import { useCallback, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';

import { useMounted } from '@/components/lifecycle';
import { Toast } from '@/components/ui';
import type { ScanCodeResult } from '@/core/appEvents';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState, UserInfo } from '@/core/store/types';
import type { CodeLine } from '@/page/base/scan/codes/types';
import { useLeaveGuard } from '@/page/base/scan/scanners/scannerScreenKit';
import type { ReplyEnvelope } from '@/service/types';

import { draftKey, legacyDraftKey, useScanOrderDraft } from './scanOrderDraft';
import type { DraftState } from './scanOrderDraftStore';
import { EMPTY_LIST_TOAST, SUBMITTED_TOAST } from './scanOrderFamily';
import type { ScanOrderChoices, ScanOrderKind } from './scanOrderTypes';
import { useScanOrder } from './useScanOrder';

/** `responsibilityId` of the user's first duty, or "". */
export function respIdOrBlank(user: UserInfo | null | undefined): string | number {
  return user?.userRespList?.[0]?.responsibilityId ?? '';
}

interface Options {
  kind: ScanOrderKind;
  navigation: ScreenProps<ScanOrderKind>['navigation'];
  /** the route's `pointData`, as a page may have sent it */
  initial?: unknown;
  /** what tells two orders of this screen apart (the promotion); part of the draft's key */
  orderKey?: string;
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
export function useScanOrderScreen({ kind, navigation, initial = [], orderKey = '', choices, applyChoices, onScanned }: Options) {
  const user = useSelector((s: RootState) => s.user?.userInfo ?? null);
  const order = useScanOrder(kind, initial, onScanned);
  const mounted = useMounted();
  const submitting = useRef(false);

  const userName = user?.userName ?? '';
  const homeStore = String(user?.storeInfoBean?.storeCode ?? '');
  const storageKey = userName ? draftKey(kind, userName, homeStore, orderKey) : null;
  const { pointData, deleteCodeData, scanning, showRightFlag } = order;
  const state: DraftState = useMemo(
    () => ({ pointData, deleteCodeData, scanning, choices, showRightFlag }),
    [pointData, deleteCodeData, scanning, choices, showRightFlag],
  );
  const onRestore = useCallback(
    (saved: DraftState) => {
      order.restore(saved);
      applyChoices(saved.choices);
    },
    [order, applyChoices],
  );
  // a sales scan's old draft is offered only on its own promotion
  const legacy = useMemo(
    () =>
      userName
        ? { key: legacyDraftKey(kind, userName, homeStore), activityId: kind === 'StoreMovableScanCode' ? orderKey : undefined }
        : undefined,
    [kind, userName, homeStore, orderKey],
  );
  const draft = useScanOrderDraft({ storageKey, legacy, state, onRestore });
  // with codes, every way out asks; the draft goes only when the user confirms
  const { leave, settle } = useLeaveGuard(navigation, { hasCodes: pointData.length > 0, onLeave: draft.drop });
  const back = leave;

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
      if (leaves) settle();
      onSuccess();
    },
    [order.latest, mounted, draft, settle],
  );

  return { user, order, back, leave, openScanner, submit };
}
