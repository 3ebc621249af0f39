import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { IdleWarmUp } from '@/components/IdleWarmUp.web';

// The browser build's warm-ups: drawn once in idle time, out of sight and reach, then taken away.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The style of the box the warm-up is drawn in (the nearest ancestor hidden from screen readers). */
function boxStyle(text: string) {
  let node = screen.getAllByText(text, { includeHiddenElements: true })[0].parent;
  while (node && !node.props['aria-hidden']) node = node.parent;
  expect(node).toBeTruthy();
  return { props: node!.props, style: StyleSheet.flatten(node!.props.style) };
}

const idle = () => act(() => jest.runOnlyPendingTimers());

describe('IdleWarmUp in the browser', () => {
  it.each([
    ['not laid out', false, { display: 'none' }],
    // laid out over the parent's area, so the text is shaped as on the screen, but never painted
    ['laid out', true, { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, visibility: 'hidden' }],
  ])('draws once in idle time, %s, away from touch and screen readers, then takes it away', async (_, laidOut, style) => {
    const draw = jest.fn(() => <Text>warm</Text>);
    render(<IdleWarmUp draw={draw} laidOut={laidOut} />);
    expect(screen.queryByText('warm', { includeHiddenElements: true })).toBeNull();

    await idle();
    const box = boxStyle('warm');
    expect(box.style).toEqual(style);
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByText('warm')).toBeNull();

    await idle();
    expect(screen.queryByText('warm', { includeHiddenElements: true })).toBeNull();
    await idle();
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
