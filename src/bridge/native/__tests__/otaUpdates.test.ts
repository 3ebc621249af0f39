/*
 * Tests the device update layer against a mocked expo-updates module. The mock keeps an enabled
 * flag and a list of state listeners, so a test can switch updates off, send download progress by
 * hand and see whether the layer removed its listener. A helper runs sync and collects the
 * statuses and progress in order of arrival. The tests then compare the final result, the sequence
 * of statuses and the listeners left behind.
 */
import * as Updates from 'expo-updates';

import { describeManifest, otaUpdates } from '@/bridge/native/otaUpdates';
import type { OtaSyncStatus } from '@/bridge/native/otaUpdates.types';

type Listener = (event: { context: { isDownloading: boolean; downloadProgress: number } }) => void;
const mockState: { enabled: boolean; listeners: Listener[] } = { enabled: true, listeners: [] };

jest.mock('expo-updates', () => ({
  // A getter reads the flag at each access, so a test can change it after the module has been
  // loaded.
  get isEnabled() {
    return mockState.enabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
  addUpdatesStateChangeListener: jest.fn((listener: Listener) => {
    mockState.listeners.push(listener);
    // Removal really shortens the list, which lets the tests prove that sync cleans up after
    // itself.
    return { remove: () => (mockState.listeners = mockState.listeners.filter((l) => l !== listener)) };
  }),
}));

const check = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;
const reload = Updates.reloadAsync as jest.Mock;
const MANIFEST = { id: 'update-1', extra: { updateDescription: '修复问题 优化体验' } };

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a test has to set the answers it
  // depends on.
  jest.clearAllMocks();
  mockState.enabled = true;
  mockState.listeners = [];
});

async function runSync(options?: Parameters<typeof otaUpdates.sync>[0]) {
  const statuses: OtaSyncStatus[] = [];
  const progress: number[] = [];
  const result = await otaUpdates.sync(
    options,
    (s) => statuses.push(s),
    (p) => progress.push((p.receivedBytes / p.totalBytes) * 100),
  );
  return { result, statuses, progress };
}

describe('device over-the-air layer (expo-updates)', () => {
  it('checkForUpdate gives the package description, or null', async () => {
    check.mockResolvedValueOnce({ isAvailable: true, manifest: MANIFEST });
    await expect(otaUpdates.checkForUpdate()).resolves.toEqual({ label: 'update-1', description: '修复问题 优化体验' });
    check.mockResolvedValueOnce({ isAvailable: false });
    await expect(otaUpdates.checkForUpdate()).resolves.toBeNull();
  });

  it('with updates disabled (development builds) nothing is asked', async () => {
    // The null must come from the flag alone, hence the check that the server was not asked.
    mockState.enabled = false;
    await expect(otaUpdates.checkForUpdate()).resolves.toBeNull();
    expect(check).not.toHaveBeenCalled();
  });

  it('sync downloads with progress and installs for the next start by default', async () => {
    check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
    fetchUpdate.mockImplementation(async () => {
      // Progress is sent while the fetch is still running, because sync listens only for that
      // time.
      for (const fraction of [0.25, 0.5, 1])
        mockState.listeners.forEach((l) => l({ context: { isDownloading: true, downloadProgress: fraction } }));
      return { isNew: true, manifest: MANIFEST };
    });
    const { result, statuses, progress } = await runSync();
    expect(result).toBe('updateInstalled');
    expect(statuses).toEqual(['checkingForUpdate', 'downloadingPackage', 'installingUpdate', 'updateInstalled']);
    expect(progress).toEqual([25, 50, 100]);
    // Without an install mode the app must keep running; the new scripts wait for the next start.
    expect(reload).not.toHaveBeenCalled();
    expect(mockState.listeners).toHaveLength(0);
  });

  it('installMode "immediate" restarts into the new scripts', async () => {
    check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
    fetchUpdate.mockResolvedValue({ isNew: true, manifest: MANIFEST });
    await runSync({ installMode: 'immediate' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing newer', () => check.mockResolvedValue({ isAvailable: false }), 'upToDate'],
    [
      'a fetch that brings nothing new',
      () => {
        // The check offers an update but the fetch reports nothing new, so sync has to end as up
        // to date despite having started the download.
        check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
        fetchUpdate.mockResolvedValue({ isNew: false });
      },
      'upToDate',
    ],
    ['a failing check', () => check.mockRejectedValue(new Error('offline')), 'unknownError'],
    [
      'a failing download',
      () => {
        check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
        fetchUpdate.mockRejectedValue(new Error('disk full'));
      },
      'unknownError',
    ],
  ])('%s ends in %s', async (_name, arrange, expected) => {
    (arrange as () => void)();
    const { result, statuses } = await runSync();
    expect(result).toBe(expected);
    // The last status reported must agree with the returned one, on failure as well.
    expect(statuses.at(-1)).toBe(expected);
    // Holds for the early ends, where no listener was added, and for a failed download, where one
    // was.
    expect(mockState.listeners).toHaveLength(0);
  });

  it.each([
    ['extra.updateDescription', { id: 'a', extra: { updateDescription: 'x y' } }, 'x y'],
    ['the client config extra', { id: 'a', extra: { expoClient: { extra: { updateDescription: 'z' } } } }, 'z'],
    ['nothing', { id: 'a' }, ''],
  ])('describeManifest reads %s', (_name, manifest, description) => {
    // The cast lets these cut-down manifests through; the last one shows that a missing extra
    // gives an empty description and does not throw.
    expect(describeManifest(manifest as never)).toEqual({ label: 'a', description });
  });
});
