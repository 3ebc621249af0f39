import { Platform } from 'react-native';

import { NavigationService } from './NavigationService';
import { registerStartupHook } from './startupHooks';

// Developer tool screens open in the browser with "?devScreen=<name>" once start-up has settled.
export const DEV_SCREEN_PARAM = 'devScreen';

export function devScreenFrom(search: string, names: readonly string[]): string | null {
  try {
    const wanted = new URLSearchParams(search).get(DEV_SCREEN_PARAM);
    return wanted && names.includes(wanted) ? wanted : null;
  } catch {
    return null;
  }
}

/** Opens the route once the current one is in `settledOn` (now, or when it gets there, e.g. after signing in). */
export function openWhenSettled(routeName: string, triesLeft: number, settledOn: readonly string[] = ['Tabs', 'Login']): void {
  const nav = NavigationService.getNavigator();
  if (!nav) {
    if (triesLeft > 0) setTimeout(() => openWhenSettled(routeName, triesLeft - 1, settledOn), 50);
    return;
  }
  const settled = () => settledOn.includes(nav.getCurrentRoute()?.name ?? '');
  if (settled()) {
    NavigationService.navigate({ routeName });
    return;
  }
  const unsubscribe = nav.addListener('state', () => {
    if (!settled()) return;
    unsubscribe();
    NavigationService.navigate({ routeName });
  });
}

export function registerDevScreenEntry(names: readonly string[]): void {
  registerStartupHook(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const name = devScreenFrom(window.location.search, names);
    if (name) openWhenSettled(name, 100);
  });
}
