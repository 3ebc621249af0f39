/*
 * Runs SwipeRow with the browser variant of useActionsDrawn and checks when the hidden actions are
 * drawn. Idle time is simulated: requestIdleCallback puts callbacks in the waiting map,
 * cancelIdleCallback removes them, and runIdle runs what is queued. The fakes are installed before
 * each test and deleted after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SwipeRow } from '@/components/SwipeRow';

// the browser's way of drawing the hidden actions
jest.mock('@/components/useActionsDrawn', () => jest.requireActual('@/components/useActionsDrawn.web'));

type IdleGlobal = { requestIdleCallback?: (run: () => void) => number; cancelIdleCallback?: (handle: number) => void };
const idle = globalThis as IdleGlobal;
let waiting = new Map<number, () => void>();
/**
 * Not reset between tests, so a handle from an earlier test cannot match a callback in the new
 * map.
 */
let handles = 0;

beforeEach(() => {
  waiting = new Map();
  idle.requestIdleCallback = (run) => {
    handles += 1;
    waiting.set(handles, run);
    return handles;
  };
  idle.cancelIdleCallback = (handle) => waiting.delete(handle);
});
afterEach(() => {
  delete idle.requestIdleCallback;
  delete idle.cancelIdleCallback;
});

const runIdle = () =>
  act(() => {
    // Copied and cleared before running, so work queued by these callbacks waits for the next
    // runIdle.
    const now = [...waiting.values()];
    waiting.clear();
    for (const run of now) run();
  });

function rows(count: number) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <SwipeRow key={i} testID={`swipe.${i}`} actionWidth={80} renderAction={() => <Text>{`删除${i}`}</Text>}>
          <Text testID={`row.${i}`}>{`code ${i}`}</Text>
        </SwipeRow>
      ))}
    </>
  );
}

const drawnActions = () => screen.queryAllByText(/^删除/).map((node) => node.props.children);

describe('SwipeRow in the browser', () => {
  it('draws no hidden actions at mount: a touched row draws its own at once, the others once the browser is idle', () => {
    render(rows(30));
    expect(drawnActions()).toEqual([]);
    let sliding = screen.getByTestId('row.3');
    while (!sliding.props.onStartShouldSetResponderCapture) sliding = sliding.parent!;
    const touch = { nativeEvent: { touches: [{}], changedTouches: [], identifier: 0 }, touchHistory: { numberActiveTouches: 1 } };
    act(() => {
      (sliding.props.onStartShouldSetResponderCapture as (event: unknown) => boolean)(touch);
    });
    // No idle callback has run yet, so the touch alone drew the actions of row 3.
    expect(drawnActions()).toEqual(['删除3']);
    runIdle();
    expect(drawnActions()).toHaveLength(30);
  });

  it('a row taken away before the browser is idle leaves no idle work behind', () => {
    const view = render(rows(5));
    // Each mounted row has one callback waiting. Going from 5 rows to 2 must cancel the callbacks
    // of the 3 removed rows.
    expect(waiting.size).toBe(5);
    view.rerender(rows(2));
    expect(waiting.size).toBe(2);
  });
});
