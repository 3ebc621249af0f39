import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FAMILY } from '@/page/base/scan/order/scanOrderFamily';
import { ScanOrderWarmUp } from '@/page/base/scan/order/ScanOrderWarmUp.web';
import { endLayoutReads, layoutReads } from '@/testing/warmUpLayout';

// the browser's warm-up (the phones draw nothing)
jest.mock('@/components/IdleWarmUp', () => jest.requireActual('@/components/IdleWarmUp.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  endLayoutReads();
  jest.useRealTimers();
});

const idle = () => act(() => jest.runOnlyPendingTimers());
const hidden = { includeHiddenElements: true };

const KINDS = Object.keys(FAMILY) as (keyof typeof FAMILY)[];

/** The kinds whose frame is there, each with its title shown, in a laid-out hidden box. */
function framesThere(): string[] {
  return KINDS.filter((kind) => {
    const frame = screen.queryByTestId(`warmUp.${kind}`, hidden);
    if (!frame || !screen.queryAllByText(FAMILY[kind].title, hidden).length) return false;
    let box = frame.parent;
    while (box && !box.props['aria-hidden']) box = box.parent;
    const style = StyleSheet.flatten(box?.props.style) ?? {};
    return style.position === 'absolute' && style.visibility === 'hidden';
  });
}

it("lays out each scan-order frame, hidden, without the screens' own test ids, and leaves nothing behind", async () => {
  const reads = layoutReads(() => ({
    frames: framesThere(),
    // the screens are found by their own ids: the warm-up never carries them
    screens: KINDS.filter((kind) => screen.queryByTestId(`screen.${kind}`, hidden)).length,
  }));
  render(<ScanOrderWarmUp />);
  await idle();
  await idle();
  expect([...new Set(reads.flatMap((read) => read.frames))].sort()).toEqual([...KINDS].sort());
  expect(reads.every((read) => read.screens === 0)).toBe(true);
  for (const kind of KINDS) expect(screen.queryByTestId(`warmUp.${kind}`, hidden)).toBeNull();
});
