import type { AppStore } from './store';
import type { RootState } from './types';

let store: AppStore | null = null;
let latest: RootState | undefined;
let unsubscribe: (() => void) | null = null;

// Non-screen code (HTTP client, upload utilities) reads the signed-in user from here.
export const StateService = {
  initStore(next: AppStore): void {
    unsubscribe?.();
    store = next;
    latest = undefined;
    unsubscribe = next.subscribe(() => {
      latest = next.getState();
    });
  },
  getStore(): AppStore | null {
    return store;
  },
  /** The latest state, or undefined before the first dispatch. */
  getState(): RootState | undefined {
    return latest;
  },
};
