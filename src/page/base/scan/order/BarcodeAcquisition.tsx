/*
 * Collects codes into a stocktake batch and submits them with a reason picked by the user. A
 * request for the batch id and the reasons goes out at mount and again when the store's identity
 * fields change. Meanwhile the shared scan-order hook keeps the code list and may hand back saved
 * choices through `applyChoices`. A restored batch id wins over the one in the reply, whichever
 * arrives first. Submit then sends the codes with the batch, the reason and the device's IMEI.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import { readDeviceImei } from '@/bridge/device';
import { useMounted, useScreenTimers } from '@/components/lifecycle';
import { Picker, type PickerItem } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { ScreenProps } from '@/core/routeTypes';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { InfoLine, lineStyles, ScanOrderLayout } from './ScanOrderLayout';
import { useScanOrderScreen } from './scanOrderScreenKit';
import type { ScanOrderChoices } from './scanOrderTypes';

export const NO_REASON_TOAST = '条码采集原因不能为空';
/**
 * Milliseconds between a successful submit and leaving the screen.
 */
const BACK_AFTER_SUCCESS_MS = 2000;

interface Reason {
  REASONCODE?: unknown;
  REASONDESC?: unknown;
}

/** Options of the reason picker, in reply order. */
export function reasonOptions(reasons: unknown): PickerItem[] {
  // Anything but an array, a missing field included, gives an empty option list.
  if (!Array.isArray(reasons)) return [];
  // Null entries and entries without a code are dropped, but a code of 0 stays. `{ REASONCODE: 3
  // }` becomes value '3' with an empty label.
  return (reasons as Reason[])
    .filter((r) => r && r.REASONCODE != null)
    .map((r) => ({ value: String(r.REASONCODE), label: String(r.REASONDESC ?? '') }));
}

/** Code collection within a batch, for a chosen reason. */
export default function BarcodeAcquisition({ navigation }: ScreenProps<'BarcodeAcquisition'>) {
  const [instorageId, setInstorageId] = useState('');
  const [pickerData, setPickerData] = useState<PickerItem[]>([]);
  const [pickerValue, setPickerValue] = useState<string[]>([]);
  // A ref and not state: the reply handler must see a restore that happened after its request was
  // sent.
  const restoredBatch = useRef(false);
  const mounted = useMounted();
  const later = useScreenTimers();
  const choices = useMemo(() => ({ instorageId, pickerValue }), [instorageId, pickerValue]);
  const applyChoices = useCallback((saved: ScanOrderChoices) => {
    // the restored codes belong to the saved batch
    if (saved.instorageId) {
      restoredBatch.current = true;
      setInstorageId(saved.instorageId);
    }
    // At most one reason is kept, as the picker chooses a single one.
    if (Array.isArray(saved.pickerValue)) setPickerValue(saved.pickerValue.slice(0, 1));
  }, []);
  const { user, order, back, leave, openScanner, submit } = useScanOrderScreen({
    kind: 'BarcodeAcquisition',
    navigation,
    choices,
    applyChoices,
  });
  const store = user?.storeInfoBean;
  // Memoised because the request below depends on it: a new object per render would send the
  // request again after each state change.
  const who = useMemo(() => ({ companyId: store?.companyId, storeNo: store?.storeCode, crmUserId: store?.crmUserId }), [store]);

  useEffect(() => {
    fetch
      .cccStocktakeService_initCollection({ params: who })
      .then((reply) => {
        if (!mounted.current) return;
        // A missing id becomes an empty string, not the text 'undefined'.
        if (!restoredBatch.current) setInstorageId(String(reply?.instorageId ?? ''));
        setPickerData(reasonOptions(reply?.reasons));
      })
      .catch(() => undefined); // the HTTP client has shown why; batch and reasons stay empty
  }, [who, mounted]);

  // Looked up by code, so a restored reason shows a blank label until the reasons have arrived.
  const chosenLabel = pickerData.find((item) => item.value === pickerValue[0])?.label ?? '';
  const pickReason = () =>
    Picker.show({ title: '条码采集原因', data: pickerData, value: pickerValue[0] }, (value) => setPickerValue([value]));

  const onSubmit = () =>
    submit({
      refuseFirst: () => (pickerValue.length === 0 ? NO_REASON_TOAST : null),
      send: async (list) =>
        fetch.cccStocktakeService_submitCollection({
          params: {
            ...who,
            instorageId,
            codeArr: list.map((line) => line.code),
            collectionReason: pickerValue[0],
            imei: await readDeviceImei(),
          },
        }),
      onSuccess: () => later(leave, BACK_AFTER_SUCCESS_MS),
      leaves: true,
      // the HTTP client's toast is all
      onRefusal: () => undefined,
    });

  return (
    <ScanOrderLayout kind="BarcodeAcquisition" order={order} onBack={back} onScan={() => openScanner()} onSubmit={onSubmit}>
      <InfoLine icon="定位">
        <Text style={lineStyles.text}>
          {store?.storeCode ?? ''}-{store?.storeName ?? ''}
        </Text>
      </InfoLine>
      <InfoLine>
        <Text style={lineStyles.text}>当前批次：{instorageId}</Text>
      </InfoLine>
      <InfoLine onPress={pickReason}>
        <Text style={lineStyles.star}>*</Text>
        <Text style={lineStyles.text}>条码采集原因：</Text>
        <Text style={lineStyles.value}>{chosenLabel}</Text>
        <ZarnSvgIcon icon="箭头右" color={colors.textFaint} size={14} />
      </InfoLine>
    </ScanOrderLayout>
  );
}
