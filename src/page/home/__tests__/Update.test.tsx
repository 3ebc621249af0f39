/*
 * Jest tests run the update screen and the quiet script sync against one shared double of the
 * update service. A test first sets what the double offers or how its check fails, then mounts the
 * screen, because the check is already recorded once the mount has settled. From there it presses
 * the button and steers the running sync by hand through `ota.current()`, reading the result back
 * from test ids. The two pure helpers, for splitting the notes and computing the percentage, are
 * tested from tables without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { descriptionLines, progressPercent, UpdateScreen } from '@/page/home/Update';
import { syncScriptsSilently } from '@/page/home/UpdateSilent';
import { createOtaUpdatesDouble } from '@/testing/otaUpdatesDouble';

const PACKAGE = { label: 'v2', description: '修复首页数据刷新问题 优化扫码提示' };
const ota = createOtaUpdatesDouble();

// The double lives as long as the file, so an offer, a failure or a recorded sync left by one test
// would break the exact counts in the next.
beforeEach(() => ota.reset());

/**
 * Yields one microtask turn inside `act`, so the answer of the pending check reaches the screen's
 * state before anything is asserted. Without it the tests would look at the tree from before the
 * answer.
 */
async function mount() {
  render(<UpdateScreen updates={ota} />);
  await act(async () => {
    await Promise.resolve();
  });
}
const lines = () => screen.queryAllByTestId(/^update\.line\./).map((t) => t.props.children as string);
const percentText = () => screen.getByTestId('update.progress.percent').props.children as string;
/**
 * The style prop may be one object or an array with empty entries: wrapping and flattening gives
 * one list, and the first entry that has a `width` wins.
 */
const barWidth = () =>
  ([screen.getByTestId('update.progress.bar').props.style].flat().find((s) => s && 'width' in s) as { width: string }).width;

describe('Update screen', () => {
  it.each([
    ['no newer package', () => undefined],
    ['a check that fails', () => (ota.checkFailure = new Error('offline'))],
  ])('%s: the screen stays empty', async (_name, arrange) => {
    arrange();
    await mount();
    expect(screen.getByTestId('screen.Update')).toBeTruthy();
    expect(screen.queryByText('更新内容:')).toBeNull();
    expect(screen.queryByText('更新')).toBeNull();
    expect(ota.checks).toEqual([undefined]); // the build's own deployment
  });

  it('a newer package shows its description one piece per line and the button', async () => {
    ota.offer = PACKAGE;
    await mount();
    expect(screen.getByText('更新内容:')).toBeTruthy();
    expect(lines()).toEqual(['修复首页数据刷新问题', '优化扫码提示']);
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.queryByTestId('update.progress')).toBeNull();
    // a 280 by 466 card over the background picture, notes scrolling in 150
    expect(screen.getByTestId('update.background').props.source).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('update.card').props.style)).toMatchObject({ width: 280, height: 466 });
    expect(StyleSheet.flatten(screen.getByTestId('update.description').props.style)).toMatchObject({ height: 150 });
  });

  it.each([
    ['two words', 'a b', ['a', 'b']],
    ['two spaces give an empty line', 'a  b', ['a', '', 'b']],
    ['a single word', 'abc', ['abc']],
    ['nothing', '', ['']],
    ['a trailing space', 'a ', ['a', '']],
  ])('descriptionLines: %s', (_name, text, expected) => {
    // Each single space is a cut, so "a  b" gives three pieces with an empty one in the middle,
    // and an empty text still gives one empty line rather than none.
    expect(descriptionLines(text)).toEqual(expected);
  });

  it.each([
    [{ receivedBytes: 0, totalBytes: 200 }, 0],
    [{ receivedBytes: 50, totalBytes: 200 }, 25],
    [{ receivedBytes: 200, totalBytes: 200 }, 100],
    [{ receivedBytes: 10, totalBytes: 0 }, 0],
    [{ receivedBytes: 300, totalBytes: 200 }, 100],
  ])('progressPercent(%p) is %p', (progress, expected) => {
    // 50 of 200 gives 25. A total of 0 gives 0 instead of a division by zero, and 300 of 200,
    // which would be 150, is capped at 100.
    expect(progressPercent(progress)).toBe(expected);
  });

  it.each(['updateInstalled', 'upToDate', 'updateIgnored', 'unknownError'] as const)(
    '"更新" shows the progress until the status %s, then the button again',
    async (finalStatus) => {
      ota.offer = PACKAGE;
      await mount();
      fireEvent.press(screen.getByText('更新'));
      expect(ota.syncs).toHaveLength(1);
      // The handle is fetched after the press, since the press is what starts the sync.
      const sync = ota.current();
      act(() => sync.status('checkingForUpdate'));
      act(() => sync.status('downloadingPackage'));
      expect(screen.getByText('更新')).toBeTruthy(); // nothing received yet

      // 64 of 256 bytes is 25%. The first progress report, not a status, is what swaps the button
      // for the bar.
      act(() => sync.progress(64, 256));
      expect(screen.queryByText('更新')).toBeNull();
      expect(percentText()).toBe('25%');
      expect(barWidth()).toBe('25%');

      act(() => sync.progress(192, 256));
      expect(percentText()).toBe('75%');

      // A status without new byte counts must leave the last percentage standing.
      act(() => sync.status('installingUpdate'));
      expect(percentText()).toBe('75%');

      // Finishing settles the promise of the sync, and the screen reacts only after that, hence
      // the awaited `act`.
      await act(async () => sync.finish(finalStatus));
      expect(screen.queryByTestId('update.progress')).toBeNull();
      expect(screen.getByText('更新')).toBeTruthy();
    },
  );

  it('a second tap while a sync runs starts no second one; after it ends the button works again', async () => {
    ota.offer = PACKAGE;
    await mount();
    fireEvent.press(screen.getByText('更新'));
    // No bytes have been reported, so the button is still on screen and can be pressed again; the
    // guard has to be in the handler, not in the button being hidden.
    fireEvent.press(screen.getByText('更新'));
    expect(ota.syncs).toHaveLength(1);
    await act(async () => ota.current().finish('unknownError'));
    fireEvent.press(screen.getByText('更新'));
    expect(ota.syncs).toHaveLength(2);
    await act(async () => ota.current().finish('upToDate'));
  });
});

describe('quiet script update of the home dashboard', () => {
  it('syncs when a package is offered', async () => {
    ota.offer = PACKAGE;
    // Not awaited yet: the promise stays open until the sync is finished below, so awaiting it
    // here would hang.
    const done = syncScriptsSilently(ota);
    await act(async () => {
      await Promise.resolve();
    });
    expect(ota.syncs).toHaveLength(1);
    ota.current().finish('updateInstalled');
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['nothing is offered', () => undefined],
    ['the check fails', () => (ota.checkFailure = new Error('offline'))],
    [
      'a package would not replace the running scripts (the browser build)',
      () => Object.assign(ota, { offer: PACKAGE, replacesScripts: false }),
    ],
  ])('does nothing when %s', async (_name, arrange) => {
    // In the last row a package is on offer as well, which shows that the offer alone does not
    // start a sync.
    arrange();
    await expect(syncScriptsSilently(ota)).resolves.toBeUndefined();
    expect(ota.syncs).toHaveLength(0);
  });
});
