import { firstDrawing } from '@/core/firstDrawing';

// In the browser a screen's mount effects run in the same task as its first drawing: a dozen requests
// sent from them (each built, signed and handed to fetch) keep the page from being painted. The requests
// made during a first drawing wait until it has been painted.

/** The wait for a hold in force, or null. */
export function requestHold(): Promise<void> | null {
  return firstDrawing();
}
