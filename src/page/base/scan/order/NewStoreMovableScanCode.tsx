/*
 * Submits a list of codes for one store out of the user's store list. Until a store is picked or a
 * saved pick is restored, the first of the list stands in. The resulting code feeds the picker,
 * the check of typed codes, the scanner and the submit, so they all work for the same store. A
 * success clears the list, while a refusal is handed to the order to apply.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { Picker } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { ScanOrderParams, ScreenProps } from '@/core/routeTypes';
import type { StoreInfo } from '@/core/store/types';
import { IFID_STORE_RECEIVING } from '@/page/base/scan/codes/LogisticsCodeRules';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { InfoLine, lineStyles, ScanOrderLayout } from './ScanOrderLayout';
import { useScanOrderScreen } from './scanOrderScreenKit';
import type { ScanOrderChoices } from './scanOrderTypes';

function storeLabel(store: StoreInfo | undefined): string {
  // Missing parts are left blank: a store with code 'S1' and no name reads 'S1-'.
  return store ? `${store.storeCode ?? ''}-${store.storeName ?? ''}` : '';
}

/** Store receiving, for a store chosen among the user's stores; stays for the next order after a submit. */
export default function NewStoreMovableScanCode({ navigation, route }: ScreenProps<'NewStoreMovableScanCode'>) {
  const params: ScanOrderParams = route.params ?? {};
  // Null means that nothing was picked, so the default can follow the store list once the user
  // record is there.
  const [curStoreCode, setCurStoreCode] = useState<string | null>(null);
  // An unpicked store is left out, so the default is not taken for a pick when the choices are
  // restored.
  const choices = useMemo(() => (curStoreCode === null ? {} : { curStoreCode }), [curStoreCode]);
  const applyChoices = useCallback((saved: ScanOrderChoices) => {
    if (saved.curStoreCode) setCurStoreCode(saved.curStoreCode);
  }, []);
  const { user, order, back, openScanner, submit } = useScanOrderScreen({
    kind: 'NewStoreMovableScanCode',
    navigation,
    initial: params.pointData,
    choices,
    applyChoices,
  });
  const storeList = useMemo(() => user?.mappingUserStoreInfoBeanList ?? [], [user]);
  // the first store until the user picks another
  const storeCode = curStoreCode ?? String(storeList[0]?.storeCode ?? '');
  // Compared as strings because the picker's values are strings. A restored code that is not in
  // the list finds no store, and the label stays blank.
  const chosen = storeList.find((s) => String(s.storeCode) === storeCode);

  const pickStore = () =>
    Picker.show(
      { title: '当前门店', data: storeList.map((s) => ({ value: String(s.storeCode ?? ''), label: storeLabel(s) })), value: storeCode },
      (value) => setCurStoreCode(value),
    );

  const onSubmit = () =>
    submit({
      // The user's own `orgId` goes first; the store's stands in when that is null or undefined.
      send: (list) =>
        fetch.brcCodeCheckService_commitScan({
          params: {
            codeList: list.map((line) => line.code),
            storeCode,
            ifid: IFID_STORE_RECEIVING,
            orgId: user?.orgId ?? user?.storeInfoBean?.orgId,
          },
        }),
      onSuccess: order.clear,
      // a refusal whose data is not a list (a stocktake under way) keeps the codes: only a judged list may replace them
      onRefusal: order.applyRefusal,
    });

  return (
    <ScanOrderLayout
      kind="NewStoreMovableScanCode"
      order={order}
      typedCheck={{ storeCode, orgId: user?.storeInfoBean?.orgId }}
      onBack={back}
      onScan={() => openScanner({ storeCode })}
      onSubmit={onSubmit}
    >
      <InfoLine onPress={storeList.length ? pickStore : undefined}>
        <Text style={lineStyles.text}>当前门店</Text>
        <Text style={lineStyles.value} testID="NewStoreMovableScanCode.store">
          {storeLabel(chosen)}
        </Text>
        <ZarnSvgIcon icon="箭头右" color={colors.textFaint} size={14} />
      </InfoLine>
    </ScanOrderLayout>
  );
}
