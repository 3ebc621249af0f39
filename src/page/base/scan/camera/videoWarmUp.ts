/** Phones draw the camera natively: nothing to make ready (the browser's is videoWarmUp.web.ts). */
export function useVideoWarmUp(_canScan: boolean): void {}
