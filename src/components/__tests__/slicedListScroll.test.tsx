import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, Text } from 'react-native';

// the browser face, which the phones' test run does not pick by itself
import { renderSlicedScroll, SLICE_FPS } from '@/components/slicedListScroll.web';

const mockForceFrameRate = jest.fn();
jest.mock('scheduler', () => ({ unstable_forceFrameRate: (fps: number) => mockForceFrameRate(fps) }));

const rows = Array.from({ length: 30 }, (_, i) => `code ${i}`);

function List({ testID, onScroll, listRef }: { testID: string; onScroll?: () => void; listRef?: React.Ref<FlatList<string>> }) {
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      onScroll={onScroll}
      renderScrollComponent={renderSlicedScroll}
    />
  );
}

const scrollEvent = {
  nativeEvent: {
    contentOffset: { x: 0, y: 400 },
    contentSize: { width: 390, height: 1320 },
    layoutMeasurement: { width: 390, height: 540 },
  },
  timeStamp: 1,
};

describe('the sliced scroll of a long list', () => {
  beforeEach(() => mockForceFrameRate.mockClear());

  it("hands the list's scroll handler its event inside a transition, and the list its scroll view", () => {
    let inTransition = false;
    const transition = jest.spyOn(React, 'startTransition').mockImplementation((scope) => {
      inTransition = true;
      try {
        scope();
      } finally {
        inTransition = false;
      }
    });
    const seen: boolean[] = [];
    const listRef = createRef<FlatList<string>>();
    render(<List testID="list" listRef={listRef} onScroll={() => seen.push(inTransition)} />);
    fireEvent.scroll(screen.getByTestId('list'), scrollEvent);
    expect(seen).toEqual([true]);
    // the list scrolls itself (to an index, to the end) through the ref it hands the scroll view
    expect(listRef.current?.getNativeScrollRef()).toBeTruthy();
    transition.mockRestore();
  });

  it('lengthens the slices while a list is mounted and restores them after the last one', () => {
    const first = render(<List testID="first" />);
    const second = render(<List testID="second" />);
    expect(mockForceFrameRate.mock.calls).toEqual([[SLICE_FPS]]);
    first.unmount();
    expect(mockForceFrameRate.mock.calls).toEqual([[SLICE_FPS]]);
    second.unmount();
    expect(mockForceFrameRate.mock.calls).toEqual([[SLICE_FPS], [0]]);
  });
});
