import { Platform } from 'react-native';

import { NavigationService } from './NavigationService';
import type { RouteName } from './routeTypes';
import { registerStartupHook } from './startupHooks';

// Developer tool screens open in the browser with "?devScreen=<name>" once start-up has settled.
export const DEV_SCREEN_PARAM = 'devScreen';

export function devScreenFrom<N extends RouteName>(search: string, names: readonly N[]): N | null {
  try {
    const wanted = new URLSearchParams(search).get(DEV_SCREEN_PARAM);
    return names.find((name) => name === wanted) ?? null;
  } catch {
    return null;
  }
}

/** Opens the route once the current one is in `settledOn` (now, or when it gets there, e.g. after signing in). */
export function openWhenSettled(routeName: RouteName, triesLeft: number, settledOn: readonly RouteName[] = ['Tabs', 'Login']): void {
  const nav = NavigationService.getNavigator();
  if (!nav) {
    if (triesLeft > 0) setTimeout(() => openWhenSettled(routeName, triesLeft - 1, settledOn), 50);
    return;
  }
  const settled = () => settledOn.some((name) => name === nav.getCurrentRoute()?.name);
  if (settled()) {
    NavigationService.openByName(routeName);
    return;
  }
  const unsubscribe = nav.addListener('state', () => {
    if (!settled()) return;
    unsubscribe();
    NavigationService.openByName(routeName);
  });
}

export function registerDevScreenEntry(names: readonly RouteName[]): void {
  registerStartupHook(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const name = devScreenFrom(window.location.search, names);
    if (name) openWhenSettled(name, 100);
  });
}
