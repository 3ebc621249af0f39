import { useEffect } from 'react';

import { whenIdle } from '@/core/whenIdle';

// The browser reads its own style sheet for media elements when it first styles a <video> in the
// page: at the first scanner's opening that came on top of drawing it. A hidden, silent video with
// no stream is styled once instead, while a page that can open a scanner sits idle.

const IDLE_WAIT_MS = 3000;
let warmed = false;

/** Styles one hidden video element, once per page; it starts no camera. */
export function warmUpVideo(): void {
  if (warmed || typeof document === 'undefined' || !document.body) return;
  warmed = true;
  const video = document.createElement('video');
  video.muted = true;
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'position:absolute;width:1px;height:1px;visibility:hidden;pointer-events:none';
  document.body.appendChild(video);
  void getComputedStyle(video).width;
  video.remove();
}

/** In idle time after mounting, while `canScan`, the video styles are made ready for a scanner opened from this screen. */
export function useVideoWarmUp(canScan: boolean): void {
  useEffect(() => (canScan ? whenIdle(warmUpVideo, IDLE_WAIT_MS) : undefined), [canScan]);
}
