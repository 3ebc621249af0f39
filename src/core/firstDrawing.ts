// While a screen is drawn for the first time (the tab shell as it opens, a hidden tab's content drawn
// later) the loads it starts are its own, not a person's: in the browser they leave once the drawing has
// been painted, and on every platform their loading toast lets taps through, so that a tap on the tab
// bar meanwhile is not swallowed by a load of a tab nobody looks at yet.

// a page in the background gets no frames: the drawing counts as painted after this at the latest
const LONGEST_DRAWING_MS = 500;

let drawing: Promise<void> | null = null;

/** Counts from now until the next frame has been painted as a first drawing; a call within one joins it. */
export function drawingUntilPainted(): void {
  if (drawing) return;
  const current = new Promise<void>((painted) => {
    afterNextPaint(() => {
      if (drawing === current) drawing = null;
      painted();
    });
  });
  drawing = current;
}

/** The first drawing in progress (settles once it is painted), or null. */
export function firstDrawing(): Promise<void> | null {
  return drawing;
}

/**
 * Runs `run` once the next frame has been painted (or after half a second, for a page that gets no
 * frames); returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(latest);
  };
  frame = requestAnimationFrame(() => {
    frame = undefined;
    task = setTimeout(once, 0);
  });
  const latest = setTimeout(once, LONGEST_DRAWING_MS);
  return () => {
    done = true;
    cancel();
  };
}
