/**
 * The word the server's menu configuration writes between slashes in `appMenuUrl` to name a
 * native screen instead of an H5 page: "/RNRoute/MovableScanCode" opens `MovableScanCode`.
 */
export const nativeRouteMarker = 'RNRoute';

/** The route named after "/RNRoute/", or null when the address holds no marker. */
export function nativeRouteOf(appMenuUrl: string): string | null {
  const framed = `/${nativeRouteMarker}/`;
  const at = appMenuUrl.indexOf(framed);
  if (at < 0) return appMenuUrl.includes(nativeRouteMarker) ? '' : null;
  // the route name runs to the next separator
  return appMenuUrl.slice(at + framed.length).split(/[/?#&]/)[0];
}
