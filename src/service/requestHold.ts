// Phones draw a screen in the native layer while its effects run: nothing to wait for.

/** Keeps the requests made from now on until the screen on show has been drawn (browser build only). */
export function holdRequestsUntilDrawn(): void {}

/** The wait for a hold in force, or null. */
export function requestHold(): Promise<void> | null {
  return null;
}
