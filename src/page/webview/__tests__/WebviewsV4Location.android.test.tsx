/*
 * Checks the order of steps in the geolocation command on Android: the app's dialog, the system
 * switch, the location permission and then the reply to the page. expo-location is mocked with
 * services off, so the dialog appears unless a test turns them on. askPosition brings the command
 * as far as it gets without the user, and answer then presses a dialog button or the back key. If
 * the dialog or the switch is refused the chain ends there, which the tests see from later steps
 * not being called.
 */
import { act } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { pressAlertButton, resetUI, uiSnapshot } from '@/components/ui/api';
import { handleBackKey } from '@/components/ui/backKey';
import { NavigationService } from '@/core/NavigationService';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';
import { settle } from '@/testing/bridgePageDouble';
import { loaded, post, received, renderV4, V4_HOST, V4_PAGE } from '@/testing/webviewsV4Harness';

// The Android face of `geolocation`: the app's own dialog comes before the system's switch.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview', () => require('@/testing/webviewsV4Harness').webViewModule());
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(async () => false),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * The button order matters to answer, which turns a label into its index.
 */
const SERVICES_DIALOG = { title: '请前往开启定位服务', buttons: ['取消', '开启'] };

let permission: jest.SpyInstance;

beforeEach(() => {
  // Selects the Android branch whichever platform the tests run as.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.replaceProperty(AppConfig, 'host', V4_HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  permission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(false);
  // One test makes this call reject and others count its calls. mockReset clears both before the
  // resolving default goes back in.
  jest.mocked(Location.enableNetworkProviderAsync).mockReset().mockResolvedValue(undefined);
  WebviewsV4Values.reset();
  resetUI();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetUI());
});

async function askPosition(id: string) {
  renderV4();
  loaded(V4_PAGE);
  await act(() => settle());
  const before = received().length;
  await post({ nativeType: 'geolocation', id });
  // A function rather than a list, because the reply comes only after the dialog has been
  // answered. Each call reads the messages anew and leaves out those sent before the command.
  return () => received().slice(before);
}

async function answer(button: '开启' | '取消' | 'back') {
  // Read at the moment of answering, since the key belongs to the alert now on screen. '开启' is
  // found at index 1 of its buttons.
  const [dialog] = uiSnapshot().alerts;
  await act(async () => {
    // The back key goes through the app's own handler and not through a button, so it needs a
    // separate path.
    if (button === 'back') handleBackKey();
    else pressAlertButton(dialog.key, dialog.buttons.indexOf(button));
    await settle();
  });
}

describe('geolocation on Android with location services off', () => {
  it('shows "请前往开启定位服务" first; "开启" hands over to the system, then the permission and the position', async () => {
    const replies = await askPosition('g1');
    expect(uiSnapshot().alerts.map(({ title, buttons }) => ({ title, buttons }))).toEqual([SERVICES_DIALOG]);
    // nothing of the system's yet
    expect(Location.enableNetworkProviderAsync).not.toHaveBeenCalled();
    expect(permission).not.toHaveBeenCalled();
    await answer('开启');
    expect(Location.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
    // The permission is requested only after the system switch has resolved, and with the app's
    // own explanation as its title.
    expect(permission).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      expect.objectContaining({ title: '定位权限申请' }),
    );
    expect(replies()).toEqual([{ nativeType: 'geolocation', id: 'g1', data: expect.objectContaining({ latitude: 31.2304 }) }]);
  });

  // Both ways of leaving the dialog must have the same effect. Cancelling is the user's choice, so
  // unlike a refused permission it shows no toast.
  it.each(['取消', 'back'] as const)('"%s" ends the command: no system switch, no permission, no reply, no toast', async (button) => {
    const replies = await askPosition('g2');
    await answer(button);
    expect(uiSnapshot().alerts).toEqual([]);
    expect(Location.enableNetworkProviderAsync).not.toHaveBeenCalled();
    expect(permission).not.toHaveBeenCalled();
    expect(replies()).toEqual([]);
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it('the system switch refused after "开启": no reply', async () => {
    // Rejecting stands for the user turning down the system's switch. The command stops there, so
    // the permission is not requested even though it would be granted.
    jest.mocked(Location.enableNetworkProviderAsync).mockRejectedValue(new Error('refused'));
    const replies = await askPosition('g3');
    await answer('开启');
    expect(permission).not.toHaveBeenCalled();
    expect(replies()).toEqual([]);
  });

  it('with location services on, no dialog: the permission, then the position', async () => {
    // Has to be set before askPosition, because the services are queried while the command runs.
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    const replies = await askPosition('g4');
    expect(uiSnapshot().alerts).toEqual([]);
    expect(Location.enableNetworkProviderAsync).not.toHaveBeenCalled();
    // The reply is already there without any answer call, as no dialog holds the command up.
    expect(replies()).toEqual([{ nativeType: 'geolocation', id: 'g4', data: expect.objectContaining({ longitude: 121.4737 }) }]);
  });
});
