/*
 * Renders the header with chosen props and checks it from the outside: which buttons appear, which
 * handler a press reaches, and what colour and padding are applied. Most tests go through setup,
 * which supplies a title and two spies. Buttons are looked up by role and accessible name, so the
 * tests also pin what a screen reader announces. The two safe-area tests differ in whether a
 * provider surrounds the header.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeader, type AppHeaderProps } from '@/components/AppHeader';
import { colors } from '@/theme';

// decorative icons are hidden from screen readers
const HIDDEN = { includeHiddenElements: true } as const;

function setup(props: Partial<AppHeaderProps>) {
  const onBackPress = jest.fn();
  const onRightPress = jest.fn();
  // The spread comes last, so a test can replace the title or a handler; a replaced handler leaves
  // the returned spy unused.
  render(<AppHeader title="标题" onBackPress={onBackPress} onRightPress={onRightPress} {...props} />);
  return { onBackPress, onRightPress };
}

describe('AppHeader controls', () => {
  it.each([
    { name: 'back', props: { showBack: true }, button: '返回', handler: 'onBackPress' },
    { name: 'left text', props: { showLeftText: true, leftText: '关闭' }, button: '关闭', handler: 'onBackPress' },
    { name: 'right text', props: { showRightText: true, rightText: '保存' }, button: '保存', handler: 'onRightPress' },
    { name: 'right icon', props: { showRightIcon: true, rightIcon: '设置' }, button: '设置', handler: 'onRightPress' },
  ] as const)('the $name button "$button" calls only $handler, on every press', ({ props, button, handler }) => {
    const handlers = setup(props);
    const control = screen.getByRole('button', { name: button });
    fireEvent.press(control);
    fireEvent.press(control);
    const other = handler === 'onBackPress' ? 'onRightPress' : 'onBackPress';
    expect(handlers[handler]).toHaveBeenCalledTimes(2);
    expect(handlers[other]).not.toHaveBeenCalled();
    // One flag gives one button, so the other side of the bar stays empty.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('back shows the "左" arrow, hidden from screen readers, with "返回"; an icon button is named by its icon', () => {
    setup({ showBack: true, showRightIcon: true, rightIcon: '扫码' });
    const back = screen.getByRole('button', { name: '返回' });
    expect(within(back).getByTestId('icon.左', HIDDEN)).toBeTruthy();
    // The default query skips hidden elements. Finding nothing here, while the HIDDEN query above
    // succeeds, proves that the arrow is drawn but hidden.
    expect(screen.queryByTestId('icon.左')).toBeNull();
    const right = screen.getByRole('button', { name: '扫码' });
    expect(within(right).getByTestId('icon.扫码', HIDDEN)).toBeTruthy();
  });

  // A text or an icon name alone shows nothing without its flag, and the right icon flag in turn
  // needs an icon.
  it.each([
    ['no flags, only texts', { leftText: '关闭', rightText: '保存', rightIcon: '设置' }],
    ['a right icon flag without an icon', { showRightIcon: true }],
  ])('%s: no buttons, the title alone', (_name, props) => {
    setup(props);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('header', { name: '标题' })).toBeTruthy();
  });

  it('back wins over the left text, the right text over the right icon', () => {
    setup({
      showBack: true,
      showLeftText: true,
      leftText: '关闭',
      showRightText: true,
      rightText: '保存',
      showRightIcon: true,
      rightIcon: '设置',
    });
    // Comparing arrays fixes the order as well: the left button comes first, then the right one.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: '返回' }),
      screen.getByRole('button', { name: '保存' }),
    ]);
    expect(screen.queryByText('关闭')).toBeNull();
    expect(screen.queryByTestId('icon.设置', HIDDEN)).toBeNull();
  });

  it('texts and icons are drawn in the colour meant for coloured bars', () => {
    setup({ showBack: true, showRightText: true, rightText: '保存' });
    for (const text of ['标题', '返回', '保存']) expect(screen.getByText(text)).toHaveStyle({ color: colors.onColor });
    // The icon carries its colour inside its markup rather than in a style, so the xml is searched
    // for the painted fill.
    expect(screen.getByTestId('icon.左', HIDDEN).props.xml).toContain(`fill="${colors.onColor}"`);
  });
});

describe('AppHeader title and bar', () => {
  it('a long title stays whole on one line, cut at the end', () => {
    const long = '这是一个非常非常长的标题'.repeat(10);
    setup({ title: long });
    // All 120 characters remain the accessible name; the cut is only visual.
    const title = screen.getByRole('header', { name: long });
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('the bar takes the screen colour and sits below the top safe area', () => {
    // initialMetrics hands the provider its insets up front, so the header is drawn without
    // waiting for a native measurement. The top inset of 24 must come back as paddingTop 24.
    render(
      <SafeAreaProvider
        initialMetrics={{ insets: { top: 24, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: 375, height: 812 } }}
      >
        <AppHeader title="消息" bgColor="#e60012" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('AppHeader')).toHaveStyle({ backgroundColor: '#e60012', paddingTop: 24 });
  });

  it('without a safe-area provider the bar starts at the top', () => {
    setup({});
    expect(screen.getByTestId('AppHeader')).toHaveStyle({ paddingTop: 0 });
  });
});
