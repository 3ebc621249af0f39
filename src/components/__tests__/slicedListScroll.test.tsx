/*
 * Tests the browser scroll wrapper of a long FlatList. One part replaces React.startTransition to
 * see whether scroll handling runs inside it; another mocks the scheduler to record frame rate
 * changes, which are shared by the lists mounted at the same time. The recorded calls are cleared
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, Text } from 'react-native';

// the browser face, which the phones' test run does not pick by itself
import { renderSlicedScroll, SLICE_FPS } from '@/components/slicedListScroll.web';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to outside variables only if
 * their names start with "mock". The arrow function in the factory delays the read until the
 * constant exists.
 */
const mockForceFrameRate = jest.fn();
jest.mock('scheduler', () => ({ unstable_forceFrameRate: (fps: number) => mockForceFrameRate(fps) }));

const rows = Array.from({ length: 30 }, (_, i) => `code ${i}`);

interface ListProps {
  testID: string;
  onScroll?: () => void;
  listRef?: React.Ref<FlatList<string>>;
  onRefresh?: () => void;
}

/**
 * FlatList needs a boolean refreshing whenever onRefresh is given, so the two are set or left out
 * together.
 */
function List({ testID, onScroll, listRef, onRefresh }: ListProps) {
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      refreshing={onRefresh ? false : undefined}
      onRefresh={onRefresh}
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
    // Runs the scope at once with the flag raised, so a handler can record whether it was called
    // from within.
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
    // A single true: the handler ran once, and inside the transition.
    expect(seen).toEqual([true]);
    // the list scrolls itself (to an index, to the end) through the ref it hands the scroll view
    expect(listRef.current?.getNativeScrollRef()).toBeTruthy();
    transition.mockRestore();
  });

  it('lengthens the slices while a list is mounted and restores them after the last one', () => {
    const first = render(<List testID="first" />);
    const second = render(<List testID="second" />);
    // The second list adds no call, and removing the first adds none either, so the setting
    // follows the number of mounted lists.
    expect(mockForceFrameRate.mock.calls).toEqual([[SLICE_FPS]]);
    first.unmount();
    expect(mockForceFrameRate.mock.calls).toEqual([[SLICE_FPS]]);
    second.unmount();
    // Zero makes the scheduler return to its default slice length.
    expect(mockForceFrameRate.mock.calls).toEqual([[SLICE_FPS], [0]]);
  });

  it("keeps a list's pull refresh: its scroll view comes inside the refresh control the list would give it", () => {
    const onRefresh = jest.fn();
    render(<List testID="list" onRefresh={onRefresh} />);
    // The refresh control is an element held in a prop, so its own props are read and its callback
    // is called directly.
    const control = screen.getByTestId('list').props.refreshControl as React.ReactElement<{ refreshing: boolean; onRefresh: () => void }>;
    expect(control.props.refreshing).toBe(false);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    render(<List testID="plain" />);
    expect(screen.getByTestId('plain').props.refreshControl).toBeUndefined();
  });
});
