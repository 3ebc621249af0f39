/*
 * Draws the scan order of one promotion and commits its codes to the server. The shared hook runs
 * the order and its draft; the code here supplies the promotion, which goes from the route to the
 * scanner, comes back with the scanned codes and is sent with the commit. After a success the
 * promotion list opens once the toast has had its time; a refusal is handed back to the order
 * through applyRefusal.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { readDeviceImei } from '@/bridge/device';
import { useScreenTimers } from '@/components/lifecycle';
import type { ScanOrderParams, ScreenProps } from '@/core/routeTypes';
import { fetch } from '@/service/ServiceCatalogue';

import { InfoLine, lineStyles, ScanOrderLayout } from './ScanOrderLayout';
import { respIdOrBlank, useScanOrderScreen } from './scanOrderScreenKit';
import type { ScanOrderChoices } from './scanOrderTypes';

const SUCCESS_TOAST_MS = 2000;

/** Promotion sales scan for one promotion of the store. */
export default function StoreMovableScanCode({ navigation, route }: ScreenProps<'StoreMovableScanCode'>) {
  const params: ScanOrderParams = route.params ?? {};
  // the promotion the screen was opened for: its draft is this promotion's only
  const [orderKey] = useState(() => String(params.activityId ?? ''));
  // Starts equal to orderKey but follows what the scanner returns, while orderKey stays fixed as
  // long as the screen is mounted.
  const [activityId, setActivityId] = useState(orderKey);
  const [activityName, setActivityName] = useState(String(params.activityName ?? ''));
  // Stays the same object until the id or the name changes, so a plain re-render does not look
  // like a new choice.
  const choices = useMemo(() => ({ activityId, activityName }), [activityId, activityName]);
  const applyChoices = useCallback((saved: ScanOrderChoices) => {
    // the draft is of this promotion already; its name fills in only what the route left out
    setActivityName((name) => name || String(saved.activityName ?? ''));
  }, []);
  const { user, order, back, openScanner, submit } = useScanOrderScreen({
    kind: 'StoreMovableScanCode',
    navigation,
    initial: params.pointData,
    orderKey,
    choices,
    applyChoices,
    onScanned: (record) => setActivityId(String(record?.activityId ?? '')),
  });

  const later = useScreenTimers();
  const onSubmit = () =>
    submit({
      // The IMEI is awaited while the argument is being built, so the commit starts only after it
      // is read, and a failed read rejects send before any commit. A line with only a code goes
      // out with flag 0 and an empty msg.
      send: async (list) =>
        fetch.shopIntegralOrderHService_commitScanOrder({
          resultMessageList: list.map((line) => ({ code: line.code, flag: line.flag ?? 0, msg: line.msg ?? '' })),
          respId: respIdOrBlank(user),
          taskType: '1',
          instanceId: activityId,
          imei: await readDeviceImei(),
          timeflag: 'Y',
          buStoreUserName: user?.userName ?? '',
          orgId: user?.storeInfoBean?.orgId,
        }),
      // the toast's 2 seconds, then the promotion list
      onSuccess: () => later(() => navigation.navigate('MovableScanCode'), SUCCESS_TOAST_MS),
      leaves: true,
      onRefusal: order.applyRefusal,
    });

  return (
    <ScanOrderLayout
      kind="StoreMovableScanCode"
      order={order}
      typedCheck={{ storeCode: String(user?.storeInfoBean?.storeCode ?? '') }}
      onBack={back}
      onScan={() => openScanner({ activityId })}
      onSubmit={onSubmit}
    >
      <InfoLine icon="定位">
        <Text style={lineStyles.text}>
          {user?.userNameByUnifyAccount ?? ''}-{user?.userFullName ?? ''}
        </Text>
      </InfoLine>
      <InfoLine>
        <Text style={lineStyles.text}>活动主题：{activityName}</Text>
      </InfoLine>
    </ScanOrderLayout>
  );
}
