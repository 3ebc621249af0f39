/*
 * Sends the listed codes as one exchange order, then opens the web list of exchange orders in
 * place of this screen. There is nothing to choose here, so the shared hook gets empty choices,
 * and the store line is for display.
 */
import React, { useCallback, useMemo } from 'react';
import { Text } from 'react-native';

import { readDeviceImei } from '@/bridge/device';
import type { ScreenProps } from '@/core/routeTypes';
import { AppConfig } from '@/service/AppConfig';
import { fetch } from '@/service/ServiceCatalogue';

import { InfoLine, lineStyles, ScanOrderLayout } from './ScanOrderLayout';
import { respIdOrBlank, useScanOrderScreen } from './scanOrderScreenKit';

/**
 * The query stands after the `#`, so the page's own router reads it and the server does not
 * receive it.
 */
export const EXCHANGE_ORDERS_PATH = '/StoreApp/#/?routerName=redemptionOrder&isNative=Y';

/** Points-exchange order. */
export default function StoreExchange({ navigation }: ScreenProps<'StoreExchange'>) {
  // Memoised like the callback below, so the hook sees the same values on each render.
  const choices = useMemo(() => ({}), []);
  const applyChoices = useCallback(() => undefined, []);
  const { user, order, back, openScanner, submit } = useScanOrderScreen({ kind: 'StoreExchange', navigation, choices, applyChoices });
  const store = user?.storeInfoBean;

  const onSubmit = () =>
    submit({
      // A line without a verdict goes out with flag 0 and an empty message.
      send: async (list) =>
        fetch.shopIntegralOrderHService_commitExchangeOrder({
          resultMessageList: list.map((line) => ({ code: line.code, flag: line.flag ?? 0, msg: line.msg ?? '' })),
          respId: respIdOrBlank(user),
          taskType: '2',
          imei: await readDeviceImei(),
        }),
      // `replace` takes this screen off the stack, so going back does not return to the submitted
      // codes. `encodeURI` leaves `#`, `?` and `&` intact, which the route needs.
      onSuccess: () =>
        navigation.replace('AppWebview', {
          source: encodeURI(AppConfig.host + EXCHANGE_ORDERS_PATH),
          newAppH5: true,
          noShowHead: true,
          tit: '兑换订单列表',
          userInfoData: { userInfo: user },
        }),
      onRefusal: order.applyRefusal,
      leaves: true,
    });

  return (
    <ScanOrderLayout kind="StoreExchange" order={order} onBack={back} onScan={() => openScanner()} onSubmit={onSubmit}>
      <InfoLine icon="定位">
        <Text style={lineStyles.text}>
          {store?.storeCode ?? ''}-{store?.storeName ?? ''}
        </Text>
      </InfoLine>
    </ScanOrderLayout>
  );
}
