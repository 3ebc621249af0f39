import { provideDeferredFile } from '@/core/deferredFile';

// Phones have every module in the one bundle: the deferred screens are at hand as soon as they are
// asked for, and nothing is preloaded (the browser face fetches the file ahead, deferredModule.web.ts).
type Deferred = typeof import('./deferred');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const deferred = (): Deferred => require('./deferred');

export function loadDeferred(): Promise<Deferred> {
  return Promise.resolve().then(deferred);
}

export function deferredIfLoaded(): Deferred | null {
  return deferred();
}

export function preloadDeferredOnFirstInput(): void {}

provideDeferredFile({ load: loadDeferred, ifLoaded: deferredIfLoaded, preloadOnFirstInput: preloadDeferredOnFirstInput });
