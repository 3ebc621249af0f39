/*
 * Checks the loop that feeds video frames to a decode function, with every source of time under
 * the test's control. The fake video presents frames on demand, the fake timers run animation
 * frames on demand, and the manual decode stays unfinished until told otherwise. Together they
 * show which frames are decoded, which are skipped and what is left waiting after a stop.
 */
import { type FrameSource, readEachFrame } from '@/page/base/scan/camera/frameReader';

// A video whose frames the test presents one by one, with or without frame callbacks.
function fakeVideo(withFrameCallbacks: boolean) {
  const waiting = new Map<number, (now: number, metadata: { presentedFrames: number }) => void>();
  let next = 1;
  let presented = 0;
  const video: FrameSource & { present(): void; waiting: number } = {
    readyState: 4,
    videoWidth: 640,
    currentTime: 0,
    // The number of callbacks still registered, which shows whether a stop has cancelled its
    // request.
    get waiting() {
      return waiting.size;
    },
    present() {
      presented += 1;
      // Moves on by a thirtieth of a second per frame, so the third frame stands at 0.1.
      this.currentTime = presented / 30;
      const callbacks = [...waiting.values()];
      // Emptied before the callbacks run, so one that registers again waits for the next frame
      // instead of being called or lost in this one.
      waiting.clear();
      callbacks.forEach((callback) => callback(0, { presentedFrames: presented }));
    },
  };
  // The two methods are missing altogether otherwise, as in a browser without them, which sends
  // the reader to animation frames.
  if (withFrameCallbacks) {
    video.requestVideoFrameCallback = (callback) => {
      waiting.set(next, callback);
      return next++;
    };
    video.cancelVideoFrameCallback = (handle) => waiting.delete(handle);
  }
  return video;
}

/**
 * Animation frames that run only on tick. As with the video, the queue is copied and cleared
 * first, so a callback queued during a tick runs on the next.
 */
function fakeTimers() {
  const queued = new Map<number, () => void>();
  let next = 1;
  return {
    requestAnimationFrame: (callback: () => void) => {
      queued.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (handle: number) => queued.delete(handle),
    tick() {
      const callbacks = [...queued.values()];
      queued.clear();
      callbacks.forEach((callback) => callback());
    },
    get queued() {
      return queued.size;
    },
  };
}

// a decode the test finishes by hand
function manualDecode() {
  const pending: (() => void)[] = [];
  const decode = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  const finish = async () => {
    // Resolves the oldest decode still running, then gives the reader two promise turns to notice;
    // with none running it only waits.
    pending.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { decode, finish };
}

describe('readEachFrame', () => {
  it('decodes each new video frame once, skipping frames while a decode runs', async () => {
    const video = fakeVideo(true);
    const timers = fakeTimers();
    const { decode, finish } = manualDecode();
    readEachFrame(() => video, decode, timers);
    expect(decode).not.toHaveBeenCalled(); // waits for a frame
    video.present();
    expect(decode).toHaveBeenCalledTimes(1);
    // two more frames while the first decode is still running: not queued
    video.present();
    video.present();
    expect(decode).toHaveBeenCalledTimes(1);
    await finish();
    expect(decode).toHaveBeenCalledTimes(1); // the next decode waits for a new frame
    video.present();
    expect(decode).toHaveBeenCalledTimes(2);
    expect(timers.queued).toBe(0); // frame callbacks only, no animation-frame polling
  });

  it('without frame callbacks polls animation frames and skips a frame already read', async () => {
    const video = fakeVideo(false);
    const timers = fakeTimers();
    const { decode, finish } = manualDecode();
    readEachFrame(() => video, decode, timers);
    timers.tick();
    expect(decode).toHaveBeenCalledTimes(1);
    await finish();
    // The time is still 0, as at the first decode, so these ticks find no new picture; setting it
    // to 1 below makes one.
    timers.tick(); // same picture as before
    timers.tick();
    expect(decode).toHaveBeenCalledTimes(1);
    video.currentTime = 1;
    timers.tick();
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('waits for the video to appear and to have a picture, and stops for good', async () => {
    const video = fakeVideo(true);
    // The video has its metadata but no picture yet in this state.
    video.readyState = 1;
    let shown: FrameSource | null = null;
    const timers = fakeTimers();
    const { decode, finish } = manualDecode();
    const stop = readEachFrame(() => shown as typeof video | null, decode, timers);
    // The first tick finds no video, the second finds one without a picture, and the reader has to
    // keep looking after both.
    timers.tick();
    shown = video;
    timers.tick();
    expect(decode).not.toHaveBeenCalled();
    video.readyState = 4;
    timers.tick();
    video.present();
    expect(decode).toHaveBeenCalledTimes(1);
    await finish();
    stop();
    // The stop also withdraws the request already registered with the video, so neither a new
    // frame nor a tick can start a decode.
    expect(video.waiting).toBe(0);
    video.present();
    timers.tick();
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('keeps going after a failed decode', async () => {
    const video = fakeVideo(true);
    const decode = jest.fn().mockRejectedValueOnce(new Error('bad frame')).mockResolvedValue(undefined);
    readEachFrame(() => video, decode, fakeTimers());
    video.present();
    // These promise turns let the reader deal with the rejection before the next frame; a frame
    // arriving earlier could be skipped as if the decode were still running.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    video.present();
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
