/*
 * Checks that SwipeRow creates its PanResponder lazily: none while 30 rows mount, then one for the
 * row that is touched. The capture handler is called directly with a hand-made touch event.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PanResponder, Text } from 'react-native';

import { SwipeRow } from '@/components/SwipeRow';

describe('SwipeRow', () => {
  it('makes its gesture objects on the first touch, once, and not for rows never touched', () => {
    const create = jest.spyOn(PanResponder, 'create');
    render(
      <>
        {Array.from({ length: 30 }, (_, i) => (
          <SwipeRow key={i} actionWidth={80} renderAction={() => <Text>删除</Text>}>
            <Text testID={`row.${i}`}>{`code ${i}`}</Text>
          </SwipeRow>
        ))}
      </>,
    );
    expect(create).not.toHaveBeenCalled();
    // the responder handlers sit on the row's sliding view, the parent of the row's content
    let sliding = screen.getByTestId('row.3');
    // Climbs to the nearest ancestor that has the handler, so wrapper views in between do not
    // matter.
    while (!sliding.props.onStartShouldSetResponderCapture) sliding = sliding.parent!;
    const touch = { nativeEvent: { touches: [{}], changedTouches: [], identifier: 0 }, touchHistory: { numberActiveTouches: 1 } };
    const capture = sliding.props.onStartShouldSetResponderCapture as (event: unknown) => boolean;
    act(() => {
      expect(capture(touch)).toBe(false); // the touch goes on to the row
      // A second touch on the same row must reuse the gesture object, so the count below stays at
      // 1.
      capture(touch);
    });
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});
