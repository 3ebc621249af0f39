import { Platform } from 'react-native';

import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { NavigationService } from '@/core/NavigationService';
import type { RouteName } from '@/core/routeTypes';
import { registerStartupHook } from '@/core/startupHooks';
import { AppConfig } from '@/service/AppConfig';

// Developer entries of the browser build, read from the page's query once start-up has settled:
// "?devScreen=<tool>", "?devMenu=1" (after signing in), "?h5App=<path>" and "?h5AppV4=<path>".
// They live here, not with their screens, so that the screens are fetched only when opened.
export const DEV_SCREEN_PARAM = 'devScreen';
export const DEV_MENU_PARAM = 'devMenu';
export const DEV_ENTRY_PARAM = 'h5App';
export const V4_DEV_ENTRY_PARAM = 'h5AppV4';

export function devScreenFrom<N extends RouteName>(search: string, names: readonly N[]): N | null {
  try {
    const wanted = new URLSearchParams(search).get(DEV_SCREEN_PARAM);
    return names.find((name) => name === wanted) ?? null;
  } catch {
    return null;
  }
}

/** The address to open from the page's query, or null when there is none or it is not trusted. */
export function devEntryAddress(search: string, host: string = AppConfig.host, param: string = DEV_ENTRY_PARAM): string | null {
  let wanted: string | null;
  try {
    wanted = new URLSearchParams(search).get(param);
  } catch {
    return null;
  }
  if (!wanted || !host) return null;
  let address: string;
  try {
    address = new URL(wanted, host + '/').href;
  } catch {
    return null;
  }
  return isTrustedOrigin(address) ? address : null;
}

/**
 * Opens the route once the current one is in `settledOn` (now, or when it gets there, e.g. after
 * signing in). The navigator may not be ready when start-up hooks run, so it is looked for a few times.
 */
export function openWhenSettled(
  routeName: RouteName,
  triesLeft: number,
  settledOn: readonly RouteName[] = ['Tabs', 'Login'],
  params?: Record<string, unknown>,
): void {
  const nav = NavigationService.getNavigator();
  if (!nav) {
    if (triesLeft > 0) setTimeout(() => openWhenSettled(routeName, triesLeft - 1, settledOn, params), 50);
    return;
  }
  const settled = () => settledOn.some((name) => name === nav.getCurrentRoute()?.name);
  if (settled()) {
    NavigationService.openByName(routeName, params);
    return;
  }
  const unsubscribe = nav.addListener('state', () => {
    if (!settled()) return;
    unsubscribe();
    NavigationService.openByName(routeName, params);
  });
}

export function registerDevScreenEntry(tools: readonly RouteName[]): void {
  registerStartupHook(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const search = window.location.search;
    const tool = devScreenFrom(search, tools);
    if (tool) openWhenSettled(tool, 100);
    if (new URLSearchParams(search).has(DEV_MENU_PARAM)) openWhenSettled('DemoIndex', 100, ['Tabs']);
    const h5App = devEntryAddress(search, AppConfig.host, DEV_ENTRY_PARAM);
    if (h5App) openWhenSettled('H5App', 100, undefined, { url: h5App });
    const h5AppV4 = devEntryAddress(search, AppConfig.host, V4_DEV_ENTRY_PARAM);
    if (h5AppV4) openWhenSettled('H5AppV4', 100, undefined, { url: h5AppV4 });
  });
}
