import { NavigationService } from './NavigationService';

// Developer entries of the browser build open one route once start-up has settled. The
// navigator may not be ready when start-up hooks run, so it is looked for a few times.

/**
 * Opens `routeName` once the current route is one of `settledOn` (now, or when it gets there,
 * e.g. after signing in).
 */
export function openWhenSettled(
  routeName: string,
  params: Record<string, unknown> | undefined,
  settledOn: readonly string[],
  triesLeft = 100,
): void {
  const nav = NavigationService.getNavigator();
  if (!nav) {
    if (triesLeft > 0) setTimeout(() => openWhenSettled(routeName, params, settledOn, triesLeft - 1), 50);
    return;
  }
  const settled = () => settledOn.includes(nav.getCurrentRoute()?.name ?? '');
  const open = () => NavigationService.navigate({ routeName, params });
  if (settled()) {
    open();
    return;
  }
  const unsubscribe = nav.addListener('state', () => {
    if (!settled()) return;
    unsubscribe();
    open();
  });
}
