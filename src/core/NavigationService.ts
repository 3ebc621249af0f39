import { CommonActions, type NavigationContainerRef, StackActions } from '@react-navigation/native';

import { isRouteName } from './routeNames';
import type { NavigationRequest, RootStackParamList, RouteName } from './routeTypes';

type Navigator = NavigationContainerRef<RootStackParamList>;

let navigator: Navigator | null = null;
let readyWaiters: (() => void)[] = [];

function ready(): Navigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

function dispatchTo(kind: 'navigate' | 'push', routeName: RouteName, params: object | undefined): boolean {
  const nav = ready();
  if (!nav) return false;
  // navigate goes to the route already in the stack when there is one (popping what lies above it), else a new one
  nav.dispatch(kind === 'push' ? StackActions.push(routeName, params) : CommonActions.navigate(routeName, params, { pop: true }));
  return true;
}

export const NavigationService = {
  setTopLevelNavigator(ref: Navigator | null): void {
    navigator = ref;
    if (!ready()) return;
    const waiters = readyWaiters;
    readyWaiters = [];
    for (const wake of waiters) wake();
  },
  /** Settles once a ready navigator is set (at once when there is one). */
  whenReady(): Promise<void> {
    return ready() ? Promise.resolve() : new Promise((resolve) => readyWaiters.push(resolve));
  },
  getNavigator(): Navigator | null {
    return navigator;
  },
  /** Returns false when nothing was done (no navigator yet). */
  navigate({ routeName, params }: NavigationRequest): boolean {
    return dispatchTo('navigate', routeName, params);
  },
  push({ routeName, params }: NavigationRequest): boolean {
    return dispatchTo('push', routeName, params);
  },
  /**
   * For names that arrive at run time (page commands, menu addresses, names the product lists
   * but does not register): an unknown name does nothing and returns false, so the current
   * screen stays usable.
   */
  openByName(name: unknown, params?: Record<string, unknown>, kind: 'navigate' | 'push' = 'navigate'): boolean {
    return isRouteName(name) ? dispatchTo(kind, name, params) : false;
  },
  goBack(key?: string): void {
    const nav = ready();
    if (!nav) return;
    if (key) nav.dispatch({ ...CommonActions.goBack(), source: key });
    else if (nav.canGoBack()) nav.goBack();
  },
  /** Replaces the whole stack with the single given route. */
  resetRourer(routeName: RouteName, index = 0): void {
    ready()?.dispatch(CommonActions.reset({ index, routes: [{ name: routeName }] }));
  },
  /** A screen's navigation parameters, undefined when it has none, null when they cannot be read. */
  getParams(screen: { route?: { params?: object } } | null | undefined): object | undefined | null {
    try {
      return screen!.route!.params;
    } catch {
      return null;
    }
  },
};
