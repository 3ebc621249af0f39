import { useEffect, useRef } from 'react';

import type { AppEventArgs, AppEventName, AppEvents } from './appEvents';

// App-wide named events carrying one value; every subscriber of a name hears every event.
export type EventListener<K extends AppEventName> = (value: AppEvents[K]) => void;

// Listeners of different events share one map; each set only ever holds listeners of its own name.
type AnyListener = (value: unknown) => void;
const listeners = new Map<string, Set<AnyListener>>();

export function emit<K extends AppEventName>(name: K, ...[value]: AppEventArgs<K>): void {
  const set = listeners.get(name);
  if (!set) return;
  // copy: a listener may unsubscribe while we deliver
  for (const listener of [...set]) listener(value);
}

export function subscribe<K extends AppEventName>(name: K, listener: EventListener<K>): () => void {
  const stored = listener as AnyListener;
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(stored);
  return () => {
    const current = listeners.get(name);
    current?.delete(stored);
    if (current && current.size === 0) listeners.delete(name);
  };
}

export function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.size ?? 0;
}

/** Subscribes while the calling component is mounted; the latest listener is always called. */
export function useAppEvent<K extends AppEventName>(name: K, listener: EventListener<K>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => subscribe(name, (value: AppEvents[K]) => latest.current(value)), [name]);
}

export const EventBus = { emit, subscribe, listenerCount };
