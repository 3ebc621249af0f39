// In the browser a screen's mount effects run in the same task as its first drawing: a dozen requests
// sent from them (each built, signed and handed to fetch) keep the page from being painted. A screen
// that sends many at mount holds them until the browser has drawn it.

// a page in the background gets no frames: the requests go after this at the latest
const LONGEST_HOLD_MS = 500;

let hold: Promise<void> | null = null;

/** Keeps the requests made from now on until the next frame has been drawn. */
export function holdRequestsUntilDrawn(): void {
  if (hold) return;
  const current = new Promise<void>((release) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      if (hold === current) hold = null;
      clearTimeout(timer);
      release();
    };
    // a task after the frame's callbacks runs once the frame is painted
    requestAnimationFrame(() => setTimeout(go, 0));
    timer = setTimeout(go, LONGEST_HOLD_MS);
  });
  hold = current;
}

/** The wait for a hold in force, or null. */
export function requestHold(): Promise<void> | null {
  return hold;
}
