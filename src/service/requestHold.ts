// Phones draw a screen in the native layer while its effects run: nothing to wait for.

/** The wait for a hold in force, or null (the browser build holds a first drawing's requests). */
export function requestHold(): Promise<void> | null {
  return null;
}
