/*
 * Checks that usePagedList applies its first page directly and a further page inside
 * React.startTransition. renderHook mounts no list, so the test sends the layout and size events
 * itself.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type PageAnswer, usePagedList } from '@/page/message/usePagedList';

type Row = { id: string };
// two pages of ten
const page = (index: number): PageAnswer<Row> => ({
  rows: Array.from({ length: 10 }, (_, i) => ({ id: String((index - 1) * 10 + i) })),
  more: index < 2,
});

describe('usePagedList', () => {
  it('draws the first page at once and a further page as a transition', async () => {
    // spyOn still calls the real function, so page two is applied as usual and the call is merely
    // counted.
    const transition = jest.spyOn(React, 'startTransition');
    const { result } = renderHook(() =>
      usePagedList<Row>({
        pageSize: 10,
        fetchPage: (index) => Promise.resolve(page(index)),
        keyOf: (row) => row.id,
        endThreshold: 1,
        afterFailure: 'retry',
        emptyOnReload: false,
      }),
    );
    await waitFor(() => expect(result.current.rows).toHaveLength(10));
    expect(transition).not.toHaveBeenCalled();
    // the list's end is in view: the next page is asked and comes
    await act(async () => {
      result.current.scrollProps.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } } as never);
      // This event triggers the request: 500 - (0 + 500) = 0 is within one viewport of 500. Layout
      // alone asks nothing, as no content height has been measured for these rows.
      result.current.scrollProps.onContentSizeChange(390, 500);
    });
    await waitFor(() => expect(result.current.more).toBe(false));
    expect(transition).toHaveBeenCalledTimes(1);
    // Page two starts at id (2 - 1) * 10 = 10, so the ids run from 0 to 19 without gap or repeat.
    expect(result.current.rows.map((row) => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    transition.mockRestore();
  });
});
