import { NativeUtils } from '@/bridge/NativeUtils';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { recordOf } from '@/core/guards';
import { NavigationService } from '@/core/NavigationService';
import type { UnregisteredRouteName } from '@/core/routeNames';
import type { RouteName } from '@/core/routeTypes';
import { fallbackRouteName } from '@/page/webview/WebviewsV4Rules';

import { dataOf, type V4Command, type V4CommandFamily } from './types';

/** Opens a route with the request as `payload` and every field of its `data`; unregistered names open nothing. */
export function openWithPayload(routeName: string, request: BridgeMessage): boolean {
  return NavigationService.openByName(routeName, { ...dataOf(request), payload: request });
}

const withPayload =
  (routeName: RouteName | UnregisteredRouteName): V4Command =>
  (request) =>
    openWithPayload(routeName, request);

/** Commands that open another screen; its result comes back through an app event. */
export const routeCommands = {
  barcodeScanner: (request) => NavigationService.navigate({ routeName: 'BarcodeScannerV2', params: { payload: request } }),
  barcodeScannerS: (request) => NavigationService.navigate({ routeName: 'BarcodeScannerV2', params: { payload: request } }),
  inventoryScan: withPayload('InventoryScan'),
  ayScan: withPayload('AyScan'),
  MuAyScan: withPayload('MuAyScan'),
  multiPhotoUpload: (request) => NavigationService.navigate({ routeName: 'MultiPhotoUpload', params: { payload: request } }),
  rnRouter: (request) => NativeUtils.rnRouter(dataOf(request)),
  changeRouter: (request) => {
    const { routerName, params } = dataOf(request);
    if (typeof routerName !== 'string' || routerName === '') return false;
    return NavigationService.openByName(routerName, recordOf(params));
  },
  remindInfoToPerson: (request) => {
    const { url, props } = dataOf(request);
    if (typeof url !== 'string' || url === '') return false;
    return NavigationService.openByName(url, { ...recordOf(props), nativeType: 'remindInfoToPerson', nativeTypeId: request.id });
  },
  // These name routes the app does not register: nothing opens.
  barcodeScannerForCss: withPayload('BarcodeScannerForCss'),
  barcodeScannerForOA: withPayload('BarcodeScannerForOA'),
  scanCodeReceiveGoods: withPayload('ScanCodeReceiveGoods'),
  barcodeScannerStore: withPayload('BarcodeScanners'),
  FlowRetrial: withPayload('Approval'),
  FlowStart: withPayload('Approval'),
} satisfies V4CommandFamily;

/** A name that is no command: the route of that name with its first letter upper-cased. */
export function openFallbackRoute(request: BridgeMessage): boolean {
  return openWithPayload(fallbackRouteName(request.nativeType), request);
}
