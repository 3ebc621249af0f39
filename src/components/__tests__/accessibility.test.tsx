/*
 * Renders headers, rows, overlays, icons and lists and checks the roles, labels and announcements
 * they expose. The first group hands each rendered tree to accessibilityFaults and expects an
 * empty list, and one test feeds it faulty elements to prove that it can report. The later groups
 * look at icon labels, list items, accessibility actions and the texts sent to
 * announceForAccessibility. Overlays are opened by plain calls rather than props, so resetUI
 * clears them around each test, under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Text } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { ListItemCell } from '@/components/ListItemCell';
import { PageHeaderBar } from '@/components/PageHeaderBar';
import { ActionSheet, Banner, Modal, Picker, resetUI, Toast, UIHost } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { ArticleRow } from '@/page/message/ArticleRow';
import { MessageRow } from '@/page/message/MessageRow';
import { accessibilityFaults } from '@/testing/accessibilityFaults';

// The shared pieces every screen is built from, as a screen reader meets them.

const noop = () => undefined;
/**
 * Announced texts in call order. jest.mocked only adds the mock's types, so the function must
 * already be a mock when this runs.
 */
const spoken = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

// the banner drops in with an animation
beforeEach(() => {
  jest.useFakeTimers();
  // Announcements from an earlier test would otherwise end up in the exact list that spoken is
  // compared with.
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  act(() => resetUI());
});
afterEach(() => {
  // The order matters: the overlays are reset first, then timers still pending are run while the
  // fake clock is installed, and only then do real timers return.
  act(() => resetUI());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('every pressable has a role and a label that holds its text', () => {
  it.each([
    [
      'AppHeader with back and right text',
      () => <AppHeader title="消息" showBack onBackPress={noop} showRightText rightText="一键已读" onRightPress={noop} />,
    ],
    [
      'AppHeader with left text and right icon',
      () => <AppHeader title="x" showLeftText leftText="关闭" onBackPress={noop} showRightIcon rightIcon="扫码" onRightPress={noop} />,
    ],
    ['PageHeaderBar with back and close', () => <PageHeaderBar title="菜单应用" showBack onBackPress={noop} onRightPress={noop} />],
    [
      'PageHeaderBar with texts',
      () => <PageHeaderBar title="菜单应用" leftText="取消" onLeftPress={noop} rightText="完成" onRightPress={noop} />,
    ],
    [
      'an article row',
      () => (
        <ArticleRow item={{ articleId: 1, articleTitle: '年终答谢会邀请函', articlePublishDate: '2026-12-22', imgSrc: '' }} onOpen={noop} />
      ),
    ],
    [
      'a message row',
      () => (
        <MessageRow
          item={{ insMessId: 7, messTitle: '系统维护通知', messStatus: '0', messStatusName: '未读', creationDate: '2026-12-23' }}
          height={70}
          onOpen={noop}
          onMark={noop}
          onDelete={noop}
        />
      ),
    ],
  ])('%s', (_name, draw) => {
    render(draw());
    // UNSAFE_root gives the checker the whole tree, including hidden elements that the default
    // screen queries skip.
    expect(accessibilityFaults(screen.UNSAFE_root)).toEqual([]);
  });

  it('the overlays: alert, action sheet, picker, toast, banner', () => {
    render(<UIHost />);
    act(() => {
      Modal.alert('温馨提示', '请完成门店认证', [{ text: '取消' }, { text: '确定' }]);
      ActionSheet.show({ options: ['退出登录', '取消'], cancelButtonIndex: 1 }, noop);
      Picker.show({ title: '所属角色', data: [{ label: '店主', value: 'STORE_OWNER' }] }, noop);
      Toast.info('验证码已发送');
      Banner.show('请输入用户名');
    });
    // Makes sure an overlay was really drawn, since an empty screen would give an empty fault list
    // too.
    expect(screen.getByText('请完成门店认证')).toBeTruthy();
    expect(accessibilityFaults(screen.UNSAFE_root)).toEqual([]);
  });

  it('finds the faults it is there for', () => {
    // The first text can be pressed but has no role. The second has a role, but its label "确认"
    // does not contain the visible "确定". That makes one fault each, reported in tree order.
    render(
      <>
        <Text onPress={noop}>提交</Text>
        <Text accessibilityRole="button" accessibilityLabel="确认" onPress={noop}>
          确定
        </Text>
      </>,
    );
    expect(accessibilityFaults(screen.UNSAFE_root)).toEqual([
      'Text "提交": pressable without a role',
      'Text "确定": label "确认" leaves out its text',
    ]);
  });
});

describe('icons and lists', () => {
  it('an icon is decoration unless it is given a label', () => {
    render(
      <>
        <ZarnSvgIcon icon="箭头右" />
        <ZarnSvgIcon icon="感叹号" label="异常码" />
      </>,
    );
    // The unlabelled icon is missing from the default query and found only when hidden elements
    // are included.
    expect(screen.queryByTestId('icon.箭头右')).toBeNull();
    expect(screen.getByTestId('icon.箭头右', { includeHiddenElements: true })).toBeTruthy();
    // Both queries must return the same element, so the role and label sit on the icon itself and
    // not on a wrapper.
    expect(screen.getByRole('image', { name: '异常码' })).toBe(screen.getByTestId('icon.感叹号'));
  });

  it('a list drawn with ListItemCell has one item per row', () => {
    render(
      <FlatList
        role="list"
        testID="list"
        CellRendererComponent={ListItemCell}
        data={['a', 'b', 'c']}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    expect(screen.getByTestId('list').props.role).toBe('list');
    const items = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem');
    // findByType throws unless it finds exactly one match, so this also proves that each cell
    // holds a single Text.
    expect(items.map((item) => item.findByType(Text).props.children)).toEqual(['a', 'b', 'c']);
  });
});

describe('what only swiping reaches', () => {
  it('a message row offers its swipe buttons as accessibility actions', () => {
    const onMark = jest.fn();
    const onDelete = jest.fn();
    const item = { insMessId: 7, messTitle: '系统维护通知', messStatus: '0', messStatusName: '未读', creationDate: '2026-12-23' };
    render(<MessageRow item={item} height={70} onOpen={noop} onMark={onMark} onDelete={onDelete} />);
    const row = screen.getByTestId('message.7');
    expect(row.props.accessibilityActions).toEqual([
      { name: 'mark', label: '标识已读' },
      { name: 'delete', label: '删除' },
    ]);
    // Built by hand in the shape React Native sends: the chosen action arrives by name inside
    // nativeEvent.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'mark' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // Marking passes "1" along with the item, whose own messStatus is "0"; deleting passes the
    // item alone.
    expect(onMark).toHaveBeenCalledWith(item, '1');
    expect(onDelete).toHaveBeenCalledWith(item);
  });
});

describe('what the overlays say on phones', () => {
  it('toasts, alerts and the banner are read out; a loading toast is not', () => {
    render(<UIHost />);
    act(() => {
      Toast.info('验证码已发送');
      Toast.loading('加载中...');
      Modal.alert('温馨提示', '请完成门店认证');
      Modal.alert('提交成功！');
      Banner.show('请输入用户名');
    });
    // Five calls give four announcements, because the loading toast is left out. An alert's title
    // and message are joined with "，", and an alert without a message is read by its title alone.
    expect(spoken()).toEqual(['验证码已发送', '温馨提示，请完成门店认证', '提交成功！', '请输入用户名']);
  });
});
