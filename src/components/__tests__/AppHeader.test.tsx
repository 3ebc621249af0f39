import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeader, type AppHeaderProps } from '@/components/AppHeader';

// decorative icons and the dimmed backdrops are hidden from screen readers
const HIDDEN = { includeHiddenElements: true } as const;

function setup(props: Partial<AppHeaderProps>) {
  const onBackPress = jest.fn();
  const onRightPress = jest.fn();
  render(<AppHeader title="标题" onBackPress={onBackPress} onRightPress={onRightPress} {...props} />);
  return { onBackPress, onRightPress };
}

describe('AppHeader controls', () => {
  it.each([
    { name: 'back', props: { showBack: true }, testID: 'AppHeader.back', text: '返回', handler: 'onBackPress' },
    { name: 'left text', props: { showLeftText: true, leftText: '关闭' }, testID: 'AppHeader.left', text: '关闭', handler: 'onBackPress' },
    {
      name: 'right text',
      props: { showRightText: true, rightText: '保存' },
      testID: 'AppHeader.right',
      text: '保存',
      handler: 'onRightPress',
    },
    {
      name: 'right icon',
      props: { showRightIcon: true, rightIcon: '设置' },
      testID: 'AppHeader.right',
      text: null,
      handler: 'onRightPress',
    },
  ] as const)('$name calls only $handler', ({ props, testID, text, handler }) => {
    const handlers = setup(props);
    const control = screen.getByTestId(testID);
    expect(control.props.accessibilityRole).toBe('button');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(control);
    fireEvent.press(control);
    const other = handler === 'onBackPress' ? 'onRightPress' : 'onBackPress';
    expect(handlers[handler]).toHaveBeenCalledTimes(2);
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('back shows the white "左" icon at 18 followed by "返回"', () => {
    setup({ showBack: true });
    const icon = screen.getByTestId('icon.左', HIDDEN);
    expect([icon.props.width, icon.props.height]).toEqual([18, 18]);
    expect(icon.props.xml).toContain('fill="#ffffff"');
    expect(screen.getByText('返回')).toHaveStyle({ color: '#ffffff' });
  });

  it('right icon is drawn white at 20', () => {
    setup({ showRightIcon: true, rightIcon: '扫码' });
    const icon = screen.getByTestId('icon.扫码', HIDDEN);
    expect([icon.props.width, icon.props.height]).toEqual([20, 20]);
    expect(icon.props.xml).not.toMatch(/fill="(?!#ffffff)/);
  });

  it('controls float 15 in from the edges, at least 50 wide', () => {
    setup({ showBack: true, showRightText: true, rightText: '保存' });
    expect(screen.getByTestId('AppHeader.back')).toHaveStyle({ position: 'absolute', left: 15, minWidth: 50 });
    expect(screen.getByTestId('AppHeader.right')).toHaveStyle({ position: 'absolute', right: 15, minWidth: 50 });
  });

  it('without flags there are no controls, and texts alone do not show them', () => {
    setup({ leftText: '关闭', rightText: '保存', rightIcon: '设置' });
    expect(screen.queryByTestId('AppHeader.back')).toBeNull();
    expect(screen.queryByTestId('AppHeader.left')).toBeNull();
    expect(screen.queryByTestId('AppHeader.right')).toBeNull();
    expect(screen.getByTestId('AppHeader.title')).toHaveTextContent('标题');
  });
});

describe('AppHeader title and bar', () => {
  it('title is one bold white line, at most the window width less 160, cut at the end', () => {
    const long = '这是一个非常非常长的标题'.repeat(10);
    setup({ title: long });
    const title = screen.getByTestId('AppHeader.title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(title).toHaveStyle({ color: '#ffffff', fontWeight: 'bold', maxWidth: Dimensions.get('window').width - 160 });
    expect(title).toHaveTextContent(long);
  });

  it('bar takes bgColor and sits below the top safe area', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ insets: { top: 24, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: 375, height: 812 } }}
      >
        <AppHeader title="消息" bgColor="#e60012" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('AppHeader')).toHaveStyle({ backgroundColor: '#e60012', paddingTop: 24 });
  });

  it('without a safe-area provider the top padding is 0', () => {
    setup({});
    expect(screen.getByTestId('AppHeader')).toHaveStyle({ paddingTop: 0 });
  });
});
