import type { BaiduLocationLayer, LocationEventName, RawPositionRecord } from '@/bridge/native/BaiduLocation.types';
import { createLocationEvents } from '@/bridge/native/locationEvents';

/** The location module in memory: `next` is what the next request reports (null: an empty event). */
export interface BaiduLocationDouble extends BaiduLocationLayer {
  next: RawPositionRecord | null;
  /** Makes getCurrentPosition reject. */
  failWith: Error | null;
  /** When false, a request reports nothing until `report` is called. */
  answerAtOnce: boolean;
  requests: number;
  locating: boolean;
  initOptions: Record<string, unknown>[];
  report(event: LocationEventName, record: RawPositionRecord | null): void;
  listenerCount(event: LocationEventName): number;
  reset(): void;
}

export function createBaiduLocationDouble(): BaiduLocationDouble {
  let events = createLocationEvents();
  const double: BaiduLocationDouble = {
    next: { latitude: '31.2304', longitude: '121.4737', city: '上海市', isv9: false, probability: 0 },
    failWith: null,
    answerAtOnce: true,
    requests: 0,
    locating: false,
    initOptions: [],
    async init(options) {
      double.initOptions.push(options ?? {});
    },
    async getCurrentPosition() {
      double.requests++;
      if (double.failWith) throw double.failWith;
      // after the call has returned, as the native event comes; a microtask, so tests can wait on settling alone
      if (double.answerAtOnce) queueMicrotask(() => events.emit('onGetCurrentLocationPosition', double.next));
    },
    async startLocating() {
      double.locating = true;
    },
    async stopLocating() {
      double.locating = false;
    },
    addListener(event, listener) {
      return events.addListener(event, listener);
    },
    report(event, record) {
      events.emit(event, record);
    },
    listenerCount(event) {
      return events.listenerCount(event);
    },
    reset() {
      events = createLocationEvents();
      Object.assign(double, {
        next: createBaiduLocationDouble().next,
        failWith: null,
        answerAtOnce: true,
        requests: 0,
        locating: false,
        initOptions: [],
      });
    },
  };
  return double;
}

/** For jest.mock of the device layer. */
export function baiduLocationModule(): { BaiduLocation: BaiduLocationDouble } {
  return { BaiduLocation: createBaiduLocationDouble() };
}
