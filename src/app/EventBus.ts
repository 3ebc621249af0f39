import { useEffect, useRef } from 'react';

// App-wide named events carrying one value; every subscriber of a name hears every event.
export type EventListener<T = unknown> = (value: T) => void;

const listeners = new Map<string, Set<EventListener<never>>>();

export function emit<T>(name: string, value?: T): void {
  const set = listeners.get(name);
  if (!set) return;
  // copy: a listener may unsubscribe while we deliver
  for (const listener of [...set]) (listener as EventListener<T | undefined>)(value);
}

export function subscribe<T>(name: string, listener: EventListener<T>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener as EventListener<never>);
  return () => {
    const current = listeners.get(name);
    current?.delete(listener as EventListener<never>);
    if (current && current.size === 0) listeners.delete(name);
  };
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0;
}

/** Subscribes while the calling component is mounted; the latest listener is always called. */
export function useAppEvent<T>(name: string, listener: EventListener<T>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => subscribe<T>(name, (value) => latest.current(value)), [name]);
}

export const EventBus = { emit, subscribe, listenerCount };
