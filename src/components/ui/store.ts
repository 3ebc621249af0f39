/*
 * Holds one state object that is replaced, not edited, and calls the subscribers after each
 * replacement.
 */
import type { UIState } from './types';

// A tiny external store so that plain modules (HTTP client, thunks) can show UI without React.
const EMPTY: UIState = {
  toasts: [],
  alerts: [],
  banner: null,
  actionSheet: null,
  picker: null,
  progress: null,
};

let state: UIState = EMPTY;
const listeners = new Set<() => void>();
/**
 * Not set back by resetState, so a key kept from before a reset cannot match a newer item.
 */
let lastKey = 0;

export function nextKey(): number {
  lastKey += 1;
  return lastKey;
}

export function getState(): UIState {
  return state;
}

export function setState(update: (current: UIState) => UIState): void {
  const next = update(state);
  // Updaters return the same object to say "no change", which wakes nobody.
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resetState(): void {
  setState(() => EMPTY);
}
