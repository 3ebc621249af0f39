/*
 * Tests that locating converts coordinates, refuses simulated positions and manages its native
 * subscriptions. A double replaces the native module: a test sets next or failWith for its answer,
 * or pushes events with report, then checks results, toasts and listener counts. The double and
 * the UI state are shared between tests, so both are reset before each one.
 */
import { LocationService, UNSAFE_LOCATION_MESSAGE } from '@/bridge/LocationService';
import { BaiduLocation } from '@/bridge/native/BaiduLocation';
import { resetUI, uiSnapshot } from '@/components/ui';
import type { BaiduLocationDouble } from '@/testing/baiduLocationDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());

/**
 * Because of the mock this import is the double itself, the same one the service uses; the cast
 * only exposes its controls.
 */
const module = BaiduLocation as BaiduLocationDouble;
/**
 * Flattens each toast to kind:text, so one comparison covers both.
 */
const toasts = () => uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`);

beforeEach(() => {
  module.reset();
  resetUI();
});

describe('getCurrentPosition', () => {
  it('turns the coordinates into numbers, keeps the other fields and ends its subscription', async () => {
    module.next = { latitude: '31.2304', longitude: '121.4737', province: '上海市', address: '人民大道200号', isv9: false, probability: 0 };
    const position = await LocationService.getCurrentPosition();
    expect(position).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      province: '上海市',
      address: '人民大道200号',
      isv9: false,
      probability: 0,
    });
    // The subscription must end with the answer, or each request would leave a listener behind.
    expect(module.listenerCount('onGetCurrentLocationPosition')).toBe(0);
    expect(toasts()).toEqual([]);
  });

  // A position is refused when isv9 and probability are both set, also as 1 and '1'. One of them
  // alone, or neither, lets it pass.
  it.each([
    [{ isv9: true, probability: 0.6 }, false],
    [{ isv9: 1, probability: '1' }, false],
    [{ isv9: true, probability: 0 }, true],
    [{ isv9: false, probability: 0.9 }, true],
    [{}, true],
  ])('simulated-location fields %j: accepted %s', async (fields, accepted) => {
    module.next = { latitude: 30, longitude: 120, ...(fields as object) };
    const result = LocationService.getCurrentPosition();
    if (accepted) {
      await expect(result).resolves.toMatchObject({ latitude: 30, longitude: 120 });
      expect(toasts()).toEqual([]);
    } else {
      await expect(result).rejects.toThrow(UNSAFE_LOCATION_MESSAGE);
      expect(toasts()).toEqual([`info:${UNSAFE_LOCATION_MESSAGE}`]);
    }
  });

  it('an event without a record answers nothing and keeps listening', async () => {
    // Null stands for an event without a position: the promise resolves to undefined, yet one
    // listener stays, unlike after a real answer.
    module.next = null;
    await expect(LocationService.getCurrentPosition()).resolves.toBeUndefined();
    expect(module.listenerCount('onGetCurrentLocationPosition')).toBe(1);
  });

  it('a failure to ask fails the result and drops the subscription', async () => {
    // The request itself fails here, so the failure has to remove the subscription.
    module.failWith = new Error('定位服务未开启');
    await expect(LocationService.getCurrentPosition()).rejects.toThrow('定位服务未开启');
    expect(module.listenerCount('onGetCurrentLocationPosition')).toBe(0);
  });
});

describe('continuous locating', () => {
  it('keeps one subscription, passes every position on and ends on stop', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    await LocationService.startLocating((p) => first.push(p));
    // The second start replaces the first listener: the count stays 1 and only second receives the
    // report. The null event is not passed on, so second ends with one position.
    await LocationService.startLocating((p) => second.push(p));
    expect(module.listenerCount('onLocationUpdate')).toBe(1);
    module.report('onLocationUpdate', { latitude: '1.5', longitude: '2.5' });
    module.report('onLocationUpdate', null);
    expect(first).toEqual([]);
    expect(second).toEqual([{ latitude: 1.5, longitude: 2.5 }]);
    await LocationService.stopLocating();
    expect(module.locating).toBe(false);
    expect(module.listenerCount('onLocationUpdate')).toBe(0);
  });

  it('init passes its options to the module', async () => {
    await LocationService.init({ coorType: 'bd09ll' });
    expect(module.initOptions).toEqual([{ coorType: 'bd09ll' }]);
  });
});
