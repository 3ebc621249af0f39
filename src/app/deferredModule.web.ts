import { addIcons } from '@/components/iconTable.web';
import { provideDeferredFile } from '@/core/deferredFile';
import { whenIdle } from '@/core/whenIdle';

// The browser fetches everything after Login as one file; it is preloaded while the splash or Login waits.
type Deferred = typeof import('./deferred');

let loaded: Deferred | null = null;
let pending: Promise<Deferred> | null = null;

/** Runs `steps` in turn, one per idle moment. */
function oneEachIdleMoment(steps: (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  whenIdle(() => {
    step();
    oneEachIdleMoment(rest);
  }, 3000);
}

/** The one file of everything after Login, fetched once; a failed fetch is asked again next time. */
export function loadDeferred(): Promise<Deferred> {
  return (pending ??= import('./deferred').then(
    (module) => {
      // its screens draw these icons; the first screen's are in the table from the start
      addIcons(module.laterIcons);
      loaded = module;
      // the gesture libraries start in idle time too, so the first swipe list does not wait for them
      whenIdle(() => module.gestureParts(), 1500);
      oneEachIdleMoment(module.scanOrderKit());
      return module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  ));
}

/** The deferred file when it has been run already, so screens in it can be drawn without waiting. */
export function deferredIfLoaded(): Deferred | null {
  return loaded;
}

let armed = false;

/**
 * Fetches the deferred file once the user starts on the screen on show (a first touch or key): a
 * sign-in takes seconds of typing after that, and a page left unattended keeps its first-load memory.
 * The device facts are read then too, in idle time: the login sends them, and so does every hosted
 * page's hand-over (a returning user's file is in already, but the facts were never read).
 */
export function preloadDeferredOnFirstInput(): void {
  if (armed) return;
  armed = true;
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const start = () => {
    for (const name of events) window.removeEventListener(name, start, true);
    whenIdle(
      () =>
        void loadDeferred().then(
          // read now rather than between a tap and the request that sends them
          (module) => whenIdle(() => module.device(), 3000),
          () => {
            // a failed fetch is asked again when a screen opens, or at the next first input
            armed = false;
          },
        ),
      1500,
    );
  };
  for (const name of events) window.addEventListener(name, start, true);
}

provideDeferredFile({ load: loadDeferred, ifLoaded: deferredIfLoaded, preloadOnFirstInput: preloadDeferredOnFirstInput });
