// Everything after Login is one file, fetched once in the browser (one bundle on phones). The app
// shell names what is in it and how it is fetched (src/app/deferred.ts, deferredModule.ts); code in
// every layer asks for it here, so nothing below the shell imports the shell.

/** The deferred file's exports; the shell declares them on this interface. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeferredFile {}

export interface DeferredFileSource {
  /** the file, fetched once; a failed fetch is asked again next time */
  load(): Promise<DeferredFile>;
  /** the file when it has run already, so its screens can be drawn without waiting */
  ifLoaded(): DeferredFile | null;
  /** fetch the file once the user starts on the screen on show */
  preloadOnFirstInput(): void;
}

let source: DeferredFileSource | null = null;

export function provideDeferredFile(next: DeferredFileSource): void {
  source = next;
}

export function loadDeferred(): Promise<DeferredFile> {
  if (!source) return Promise.reject(new Error('The deferred file has no source: the app shell provides it at start-up.'));
  return source.load();
}

export function deferredIfLoaded(): DeferredFile | null {
  return source?.ifLoaded() ?? null;
}

export function preloadDeferredOnFirstInput(): void {
  source?.preloadOnFirstInput();
}
