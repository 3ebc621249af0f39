/*
 * Keeps location listeners in a map from event name to a set, shared by the three returned
 * functions. Adding returns a handle that removes the listener, and emitting calls the current
 * listeners synchronously.
 */
import type { LocationEventName, LocationSubscription, PositionListener, RawPositionRecord } from './BaiduLocation.types';

/** The event half of the location faces that have no native emitter. */
export function createLocationEvents(): {
  addListener(event: LocationEventName, listener: PositionListener): LocationSubscription;
  emit(event: LocationEventName, record: RawPositionRecord | null | undefined): void;
  listenerCount(event: LocationEventName): number;
} {
  const listeners = new Map<LocationEventName, Set<PositionListener>>();
  return {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<PositionListener>();
      listeners.set(event, set);
      set.add(listener);
      return {
        remove: () => {
          set.delete(listener);
        },
      };
    },
    emit(event, record) {
      // Runs over a copy, so a listener that adds or removes others does not change the current
      // round.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(record);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
