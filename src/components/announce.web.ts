// The browser: react-native-web's announceForAccessibility does nothing, so texts go into one
// polite live region kept at the end of the page, out of sight.

let region: HTMLElement | null = null;
let toggle = false;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.dataset.testid = 'announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says a short text through the screen reader: a code read or refused, a toast. */
export function announce(text: string): void {
  if (!text || typeof document === 'undefined') return;
  // the same text twice in a row is read again only when the region's content changes
  toggle = !toggle;
  liveRegion().textContent = toggle ? text : `${text}\u00a0`;
}

/** For text an overlay shows with the alert role: the browser reads that by itself. */
export function announceShown(_text: string): void {}
