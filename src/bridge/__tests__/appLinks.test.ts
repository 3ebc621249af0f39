/*
 * Covers the two NativeUtils calls that hand over to another app through Linking: openApp, here
 * with the browser variant of the canOpenUrl test, and shortMessage. Each case replaces
 * Linking.openURL with a spy and then looks at the address it received, or at the alert raised in
 * its place.
 */
import { Linking, Platform } from 'react-native';

import { NativeUtils } from '@/bridge/NativeUtils';
import { resetUI, uiSnapshot } from '@/components/ui/api';

// The browser face of the open test (Jest runs the device face otherwise).
jest.mock('@/bridge/canOpenUrl', () => jest.requireActual('@/bridge/canOpenUrl.web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

beforeEach(() => resetUI());
afterEach(() => jest.restoreAllMocks());

describe('openApp in the browser', () => {
  it.each([
    ['weixin://', false],
    ['alipays://platformapi/startapp?appId=1', false],
    ['baidumap://map/direction', false],
    ['https://m.example.com/app', true],
    ['tel:10086', true],
    ['MAILTO:shop@example.com', true],
    ['not a url', false],
  ])('%s opens: %p', async (appUrl, opens) => {
    // the browser would say yes to anything
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn returns that same mock with its earlier calls, which
    // would spoil the count below.
    open.mockClear();
    await NativeUtils.openApp({ appUrl, appName: '微信' });
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The two outcomes exclude each other: either the address is opened and no alert appears, or
    // nothing opens and one alert names the app.
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(opens ? [] : ['请先安装 微信']);
  });
});

describe('shortMessage', () => {
  it('opens the composer addressed to tel with the body as given, without further encoding', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    // The comment holds a space, Chinese text and an "&" of its own, and all of them must arrive
    // unescaped.
    await NativeUtils.shortMessage({ tel: '13800000001', comment: '您好 门店&订单' });
    // iOS joins the body with "&", Android with "?"
    expect(open).toHaveBeenCalledWith(`sms:13800000001${Platform.OS === 'ios' ? '&' : '?'}body=您好 门店&订单`);
  });

  it('a composer that cannot open ends quietly', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no sms'));
    await expect(NativeUtils.shortMessage({ tel: '1' })).resolves.toBeUndefined();
  });
});
