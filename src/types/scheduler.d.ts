// React's scheduler, the one react-dom runs its work on (the package ships no types).
declare module 'scheduler' {
  /** Length of React's work slices as a frame rate; 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
