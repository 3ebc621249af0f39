import { CommonActions, type NavigationContainerRef, StackActions } from '@react-navigation/native';

export interface NavigationRequest {
  routeName: string;
  params?: Record<string, unknown>;
}

type Navigator = NavigationContainerRef<Record<string, object | undefined>>;

let navigator: Navigator | null = null;

function ready(): Navigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

/** Whether the navigator registers `routeName`; unknown names are refused so the current screen stays usable. */
function knows(nav: Navigator, routeName: string): boolean {
  const names = nav.getRootState()?.routeNames;
  return !names || names.includes(routeName);
}

export const NavigationService = {
  setTopLevelNavigator(ref: Navigator | null): void {
    navigator = ref;
  },
  getNavigator(): Navigator | null {
    return navigator;
  },
  /** Returns false when nothing was done (no navigator yet, or the route is not registered). */
  navigate({ routeName, params }: NavigationRequest): boolean {
    const nav = ready();
    if (!nav || !knows(nav, routeName)) return false;
    // to the route already in the stack when there is one (popping what lies above it), else a new one
    nav.dispatch(CommonActions.navigate(routeName, params, { pop: true }));
    return true;
  },
  push({ routeName, params }: NavigationRequest): boolean {
    const nav = ready();
    if (!nav || !knows(nav, routeName)) return false;
    nav.dispatch(StackActions.push(routeName, params));
    return true;
  },
  goBack(key?: string): void {
    const nav = ready();
    if (!nav) return;
    if (key) nav.dispatch({ ...CommonActions.goBack(), source: key });
    else if (nav.canGoBack()) nav.goBack();
  },
  /** Replaces the whole stack with the single given route. */
  resetRourer(routeName: string, index = 0): void {
    const nav = ready();
    if (!nav || !knows(nav, routeName)) return;
    nav.dispatch(CommonActions.reset({ index, routes: [{ name: routeName }] }));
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
