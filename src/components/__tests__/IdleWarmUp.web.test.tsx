import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { IdleWarmUp } from '@/components/IdleWarmUp.web';
import { endLayoutReads, layoutReads } from '@/testing/warmUpLayout';

// The browser build's warm-ups: drawn once in idle time, out of sight and reach, then taken away.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  endLayoutReads();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hidden = { includeHiddenElements: true };
const idle = () => act(() => jest.runOnlyPendingTimers());

/** The box the warm-up is drawn in (the nearest ancestor hidden from screen readers). */
function boxOf(text: string) {
  let node = screen.getAllByText(text, hidden)[0].parent;
  while (node && !node.props['aria-hidden']) node = node.parent;
  return { props: node!.props, style: StyleSheet.flatten(node!.props.style) };
}

describe('IdleWarmUp in the browser', () => {
  it('draws once in idle time with display none, away from touch and screen readers, and takes it away at the next', async () => {
    const draw = jest.fn(() => <Text>warm</Text>);
    render(<IdleWarmUp draw={draw} />);
    expect(screen.queryByText('warm', hidden)).toBeNull();
    await idle();
    const box = boxOf('warm');
    expect(box.style).toEqual({ display: 'none' });
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props.importantForAccessibility).toBe('no-hide-descendants');
    await idle();
    expect(screen.queryByText('warm', hidden)).toBeNull();
    await idle();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('laid out: has the page laid out with it, hidden over the parent, and takes it away before anything else runs', async () => {
    const draw = jest.fn(() => <Text>warm</Text>);
    const reads = layoutReads(() => boxOf('warm'));
    render(<IdleWarmUp draw={draw} laidOut />);
    await idle();
    // the layout was read once, while it was there; by the end of that task it is gone
    expect(reads).toHaveLength(1);
    expect(reads[0].style).toEqual({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, visibility: 'hidden' });
    expect(reads[0].props.pointerEvents).toBe('none');
    expect(reads[0].props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByText('warm', hidden)).toBeNull();
    await idle();
    await idle();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(reads).toHaveLength(1);
  });
});
