// Decodes each new frame of a playing video, one decode at a time.

/** What the loop needs of the video element (a subset of HTMLVideoElement). */
export interface FrameSource {
  readyState: number;
  videoWidth: number;
  currentTime: number;
  requestVideoFrameCallback?: (callback: (now: number, metadata: { presentedFrames: number }) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
}

export interface FrameTimers {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

// HTMLMediaElement.HAVE_CURRENT_DATA: the frame at the current position is there
const HAVE_CURRENT_DATA = 2;

/**
 * Calls `decode` on every new frame of the video that `find` returns (it may be absent at
 * first, or be replaced): on `requestVideoFrameCallback` where the video has it, else once per
 * animation frame. A frame is never decoded twice, and frames that arrive while a decode is
 * still running are skipped rather than queued, so a slow decode does not pile up work.
 */
export function readEachFrame<V extends FrameSource>(
  find: () => V | null,
  decode: (video: V) => Promise<void>,
  timers: FrameTimers,
): () => void {
  let stopped = false;
  let busy = false;
  let lastFrame: number | null = null;
  let lastVideo: V | null = null;
  let cancel = () => {};

  const schedule = (video: V | null) => {
    if (stopped) return;
    if (video?.requestVideoFrameCallback) {
      const handle = video.requestVideoFrameCallback((_, metadata) => onFrame(metadata.presentedFrames));
      cancel = () => video.cancelVideoFrameCallback?.(handle);
    } else {
      // without frame callbacks the play position tells a new frame from the one already read
      const handle = timers.requestAnimationFrame(() => onFrame(null));
      cancel = () => timers.cancelAnimationFrame(handle);
    }
  };

  const onFrame = (presented: number | null) => {
    if (stopped) return;
    const video = find();
    if (!video || video.readyState < HAVE_CURRENT_DATA || !video.videoWidth) {
      // no picture yet: look again on the next animation frame (the video may not be there yet)
      schedule(null);
      return;
    }
    if (video !== lastVideo) {
      lastVideo = video;
      lastFrame = null;
    }
    const frame = presented ?? video.currentTime;
    if (!busy && frame !== lastFrame) {
      busy = true;
      lastFrame = frame;
      decode(video)
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }
    schedule(video);
  };

  schedule(find());
  return () => {
    stopped = true;
    cancel();
  };
}
