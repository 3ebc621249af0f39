/*
 * Checks what the header bar puts in its left and right slots, which handlers those slots call,
 * and the default look of the title and the back button. The slots are driven through props alone,
 * and table cases pass competing props to see which one wins. PageBackButton is tested inside the
 * bar and also on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PageBackButton } from '../PageBackButton';
import { PageHeaderBar } from '../PageHeaderBar';

// decorative icons and the dimmed backdrops are hidden from screen readers
const HIDDEN = { includeHiddenElements: true } as const;

describe('PageHeaderBar', () => {
  // The priority is custom content, back button, left text. Each case drops the previous winner,
  // so the next in line has to show.
  it.each([
    ['custom content wins', { leftTemp: <Text>自定义</Text>, showBack: true, leftText: '左' }, '自定义'],
    ['the back button', { showBack: true, leftText: '左' }, '返回'],
    ['the left text', { leftText: '左' }, '左'],
  ])('left slot: %s', (_name, props, shown) => {
    render(<PageHeaderBar title="标题" {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the back button and the left text run their handlers', () => {
    const onBackPress = jest.fn();
    const onLeftPress = jest.fn();
    const { rerender } = render(<PageHeaderBar showBack onBackPress={onBackPress} />);
    fireEvent.press(screen.getByTestId('PageBackButton'));
    // The same bar is redrawn without showBack, because a back button would take the slot from the
    // left text.
    rerender(<PageHeaderBar leftText="取消" onLeftPress={onLeftPress} />);
    fireEvent.press(screen.getByText('取消'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onLeftPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text and handler: the text', { rightText: '完成' }, true, 'text'],
    ['handler alone: the close icon', {}, true, 'icon'],
    ['text without a handler: nothing', { rightText: '完成' }, false, 'none'],
  ])('right slot with %s', (_name, props, withHandler, shown) => {
    const onRightPress = jest.fn();
    // The handler decides whether the right slot exists at all; the text only decides what it
    // shows.
    render(<PageHeaderBar {...props} onRightPress={withHandler ? onRightPress : undefined} />);
    if (shown === 'none') {
      expect(screen.queryByTestId('PageHeaderBar.right')).toBeNull();
      return;
    }
    // Works in both directions: the close icon must be present in the icon case and absent in the
    // text case.
    expect(screen.queryByTestId('icon.关闭', HIDDEN) !== null).toBe(shown === 'icon');
    fireEvent.press(screen.getByTestId('PageHeaderBar.right'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });

  it('the title is one bold line of size 18, black on white unless told', () => {
    render(<PageHeaderBar title="很长很长的标题" />);
    const title = screen.getByTestId('PageHeaderBar.title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ fontSize: 18, fontWeight: 'bold', color: '#000000' });
    expect(screen.getByTestId('PageHeaderBar')).toHaveStyle({ backgroundColor: '#ffffff' });
  });
});

it('PageBackButton: "返回" or its text, in its colour (default #222)', () => {
  const backPress = jest.fn();
  const { rerender } = render(<PageBackButton backPress={backPress} />);
  expect(screen.getByText('返回')).toHaveStyle({ color: '#222222' });
  // Redrawing the same button with a text and a colour shows that both replace the defaults
  // checked above.
  rerender(<PageBackButton text="上一步" color="#fff" backPress={backPress} />);
  expect(screen.getByText('上一步')).toHaveStyle({ color: '#fff' });
  fireEvent.press(screen.getByTestId('PageBackButton'));
  expect(backPress).toHaveBeenCalledTimes(1);
});
