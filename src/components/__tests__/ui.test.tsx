/*
 * Tests the app-wide overlays: toasts, alerts, banner, action sheet, picker and progress. Calls
 * such as Toast.info change one store outside React, UIHost draws it, and uiSnapshot reads it, so
 * many tests check both the screen and the store. Because the store outlives a test, it is reset
 * before and after each one, and a host is mounted before each. Calls that change a mounted host
 * go through act, and timed overlays use fake timers stepped to the millisecond on either side of
 * their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ActionSheet, Banner, Modal, Picker, Progress, resetUI, Toast, UIHost, uiSnapshot } from '@/components/ui';
import { colors } from '@/theme';

// decorative icons and the dimmed backdrops are hidden from screen readers
const HIDDEN = { includeHiddenElements: true } as const;

// The reset comes first so that the host starts from an empty store.
beforeEach(() => {
  resetUI();
  render(<UIHost />);
});

afterEach(() => {
  act(() => resetUI());
});

/**
 * Lists the texts in the order drawn. A toast without text adds nothing, so this can be shorter
 * than the list of toasts.
 */
const toastTexts = () => screen.queryAllByTestId('ui.toast.text').map((t) => t.props.children);

describe('toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    { kind: 'info', show: (t: string) => Toast.info(t) },
    { kind: 'success', show: (t: string) => Toast.success(t) },
    { kind: 'fail', show: (t: string) => Toast.fail(t) },
  ] as const)('$kind closes after the default 2 s', ({ kind, show }) => {
    act(() => {
      show('验证码已发送');
    });
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind, text: '验证码已发送' })]);
    // Stopping 1 ms short and then stepping 1 ms pins the duration to exactly 2000 ms; a single
    // larger step would also accept a shorter one.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('验证码已发送')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('验证码已发送')).toBeNull();
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it.each([
    { durationSec: 1, ms: 1000 },
    { durationSec: 3, ms: 3000 },
    { durationSec: 0.5, ms: 500 },
  ])('a $durationSec s toast closes at $ms ms and calls onClose once', ({ durationSec, ms }) => {
    // Durations are given in seconds and may be fractions: 0.5 must become 500 ms. The long final
    // step shows that no second timer is left to call back again.
    const onClose = jest.fn();
    act(() => {
      Toast.info('登录失效，请重新登录', durationSec, onClose);
    });
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(onClose).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['登录失效，请重新登录']);
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the same message again while it shows is one toast that stays its full time; its callers are all told when it closes', () => {
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      // Five equal calls give one toast, and just the first passes a callback. The fail toast with
      // the same text stays separate, so kind and text together decide what counts as the same
      // message.
      for (let i = 0; i < 5; i += 1) Toast.info('服务器端出错', 2, i === 0 ? first : undefined);
      Toast.info('网络错误');
      Toast.fail('服务器端出错');
    });
    expect(toastTexts()).toEqual(['服务器端出错', '网络错误', '服务器端出错']);
    act(() => jest.advanceTimersByTime(1500));
    act(() => {
      // Shown again at 1500 ms, the toast is now due at 3500 ms. The other two still end at 2000
      // ms, so at 3499 ms it stands alone.
      Toast.info('服务器端出错', 2, second);
    });
    expect(toastTexts()).toEqual(['服务器端出错', '网络错误', '服务器端出错']);
    // 2 s after the last showing, not after the first
    act(() => jest.advanceTimersByTime(1999));
    expect(toastTexts()).toEqual(['服务器端出错']);
    expect(uiSnapshot().toasts.map((t) => t.kind)).toEqual(['info']);
    act(() => jest.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
    // Both callbacks belong to the one merged toast and run when it closes, once each, however
    // often it was repeated.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // gone: the next one is a new toast
    act(() => {
      Toast.info('服务器端出错');
    });
    expect(toastTexts()).toEqual(['服务器端出错']);
  });

  it('loading stays until removed, with a spinner and no text by default', () => {
    let key = 0;
    act(() => {
      // The key is returned at once and is the caller's only handle on this toast, which has no
      // end time of its own.
      key = Toast.loading();
    });
    expect(screen.getByTestId('ui.toast.loading')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    // Two minutes pass to show that a loading toast does not pick up the default duration.
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getAllByTestId('ui.toast')).toHaveLength(1);
    act(() => Toast.remove(key));
    expect(screen.queryByTestId('ui.toast')).toBeNull();
  });

  it('overlapping loading toasts are separate', () => {
    let first = 0;
    let second = 0;
    act(() => {
      first = Toast.loading();
      second = Toast.loading('加载中...');
    });
    // Unlike equal timed messages, loading toasts are not merged: each request removes its own by
    // key, and the spinner must last until the final one is done.
    expect(first).not.toBe(second);
    expect(screen.getAllByTestId('ui.toast.loading')).toHaveLength(2);
    act(() => Toast.remove(first));
    expect(screen.getAllByTestId('ui.toast.loading')).toHaveLength(1);
    expect(toastTexts()).toEqual(['加载中...']);
    act(() => Toast.remove(first)); // removing twice is harmless
    // The full entry is compared, so the second removal of the first key must leave the other
    // toast untouched.
    expect(uiSnapshot().toasts).toEqual([{ key: second, kind: 'loading', text: '加载中...' }]);
    act(() => Toast.remove(second));
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it('removing a timed toast cancels its timer', () => {
    const onClose = jest.fn();
    let key = 0;
    act(() => {
      key = Toast.info('第一条', 2, onClose);
    });
    act(() => jest.advanceTimersByTime(1000));
    // The first toast would have closed at 2000 ms. It is removed at 1000 ms, and the check at
    // 2500 ms finds its callback unused and one pending timer, that of the second toast, due at
    // 6000 ms.
    act(() => {
      Toast.remove(key);
      Toast.info('第二条', 5);
    });
    act(() => jest.advanceTimersByTime(1500));
    expect(onClose).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['第二条']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('removeAll clears every toast and timer', () => {
    const onClose = jest.fn();
    act(() => {
      Toast.loading();
      Toast.fail('应用加载失败', 2, onClose);
      Toast.success('保存成功');
    });
    expect(screen.getAllByTestId('ui.toast')).toHaveLength(3);
    act(() => Toast.removeAll());
    expect(screen.queryByTestId('ui.toast')).toBeNull();
    // No pending timer may remain: a leftover one could later call back for a toast that is
    // already gone.
    expect(jest.getTimerCount()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a toast shown before the host mounts appears when it does', () => {
    // The shared setup has already mounted a host, so it is taken down first to let the toast
    // arrive with nothing there to draw it.
    screen.unmount();
    Toast.info('早到的消息');
    render(<UIHost />);
    expect(screen.getByText('早到的消息')).toBeTruthy();
  });
});

describe('alerts', () => {
  it('default single button "确定" closes the alert', () => {
    act(() => {
      Modal.alert('无门店信息，请联系管理员');
    });
    expect(screen.getByTestId('ui.alert.title')).toHaveTextContent('无门店信息，请联系管理员');
    // Without a message the element is left out, not drawn empty.
    expect(screen.queryByTestId('ui.alert.message')).toBeNull();
    expect(uiSnapshot().alerts).toEqual([expect.objectContaining({ title: '无门店信息，请联系管理员', buttons: ['确定'] })]);
    fireEvent.press(screen.getByTestId('ui.alert.button.确定'));
    expect(screen.queryByTestId('ui.alert')).toBeNull();
  });

  it('a button press closes the alert first, then calls its own handler only', () => {
    const seen: number[] = [];
    // Records how many alerts are open at the moment the handler runs; the 0 expected below proves
    // that the alert was removed beforehand.
    const onUpdate = jest.fn(() => seen.push(uiSnapshot().alerts.length));
    const onClose = jest.fn();
    act(() => {
      Modal.alert('登录失败', '当前版本过低，请更新到最新版本', [
        { text: '关闭', onPress: onClose, style: 'cancel' },
        { text: '确定', onPress: onUpdate },
      ]);
    });
    expect(screen.getByText('当前版本过低，请更新到最新版本')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.alert.button.确定'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ui.alert')).toBeNull();
  });

  it('alerts stack, newest on top; closing it uncovers the one below', () => {
    act(() => {
      Modal.alert('第一个', undefined, [{ text: '关闭' }]);
      Modal.alert('第二个');
    });
    // Two alerts are in the store but one is drawn. The second is kept back until the top one
    // closes, so its buttons cannot be pressed by mistake.
    expect(screen.getAllByTestId('ui.alert')).toHaveLength(1);
    expect(screen.getByTestId('ui.alert.title')).toHaveTextContent('第二个');
    fireEvent.press(screen.getByTestId('ui.alert.button.确定'));
    expect(screen.getByTestId('ui.alert.title')).toHaveTextContent('第一个');
    fireEvent.press(screen.getByTestId('ui.alert.button.关闭'));
    expect(uiSnapshot().alerts).toEqual([]);
  });

  it('a handler may open the next alert', () => {
    act(() => {
      // This works because the pressed alert is closed before its handler runs; closing the top
      // alert afterwards would remove the new one instead.
      Modal.alert('首次登录，请修改密码', undefined, [{ text: '确定', onPress: () => Modal.alert('下一步') }]);
    });
    fireEvent.press(screen.getByTestId('ui.alert.button.确定'));
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(['下一步']);
    expect(screen.getByTestId('ui.alert.title')).toHaveTextContent('下一步');
  });

  it('Modal.close removes exactly that alert; an empty button list still gives "确定"', () => {
    let below = 0;
    act(() => {
      below = Modal.alert('下面');
      Modal.alert('上面', undefined, []);
    });
    expect(uiSnapshot().alerts.map((a) => a.buttons)).toEqual([['确定'], ['确定']]);
    // Closes by key, not by position: the lower alert goes while the one above it stays.
    act(() => Modal.close(below));
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(['上面']);
  });
});

describe('banner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('an error banner drops in red and hides after its duration', () => {
    // The banner takes its duration in milliseconds, whereas toasts take seconds.
    act(() => Banner.show('用户名不能为空', 'error', 1500));
    expect(screen.getByTestId('ui.banner.text')).toHaveTextContent('用户名不能为空');
    expect(uiSnapshot().banner).toEqual({ message: '用户名不能为空', type: 'error' });
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.queryByTestId('ui.banner')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('ui.banner')).toBeNull();
  });

  it.each([
    { type: 'error', color: colors.error },
    { type: 'info', color: colors.accent },
    { type: 'success', color: colors.success },
  ] as const)('$type banner colour', ({ type, color }) => {
    act(() => Banner.show('提示', type));
    expect(screen.getByTestId('ui.banner')).toHaveStyle({ backgroundColor: color });
  });

  // The duration default is also checked from both sides, with 2999 ms still showing and 3000 ms
  // gone.
  it('defaults to the error kind for 3000 ms', () => {
    act(() => Banner.show('手机号格式不正确'));
    expect(uiSnapshot().banner?.type).toBe('error');
    act(() => jest.advanceTimersByTime(2999));
    expect(uiSnapshot().banner).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(uiSnapshot().banner).toBeNull();
  });

  it('a new message replaces the old one and gets its own full time', () => {
    act(() => Banner.show('用户名不能为空', 'error', 1500));
    act(() => jest.advanceTimersByTime(1000));
    // Replaces the banner at 1000 ms. The old timer would fire at 1500 ms, so still seeing the new
    // text at 2000 ms shows that it was cancelled; the new one ends at 2500 ms.
    act(() => Banner.show('验证码不能为空', 'error', 1500));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('ui.banner.text')).toHaveTextContent('验证码不能为空');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('ui.banner')).toBeNull();
  });

  it('hide and a tap close it at once', () => {
    act(() => Banner.show('密码不能为空'));
    // The press is fired on the text and bubbles up to whichever parent handles it, so the whole
    // banner can be tapped.
    fireEvent.press(screen.getByTestId('ui.banner.text'));
    expect(uiSnapshot().banner).toBeNull();
    act(() => Banner.show('密码不能为空'));
    act(() => Banner.hide());
    expect(screen.queryByTestId('ui.banner')).toBeNull();
  });
});

describe('action sheet', () => {
  // The cancel entry is an ordinary option singled out by its position, counted from 0.
  const brands = { title: '选择品牌', options: ['品牌甲', '品牌乙', '取消'], cancelButtonIndex: 2 };

  it('tapping an option closes the sheet and reports its index', () => {
    // The check inside the callback fixes the order: the sheet has left the store before the
    // caller hears the choice, so the caller may open another sheet.
    const onSelect = jest.fn(() => expect(uiSnapshot().actionSheet).toBeNull());
    act(() => ActionSheet.show(brands, onSelect));
    expect(screen.getByText('选择品牌')).toBeTruthy();
    expect(screen.getByTestId('ui.actionSheet.option.1')).toHaveTextContent('品牌乙');
    fireEvent.press(screen.getByTestId('ui.actionSheet.option.1'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('ui.actionSheet')).toBeNull();
  });

  // The calls column has the shape of mock.calls: [[2]] is one call with the argument 2, and []
  // means no call. A sheet without a cancel entry has no index to report.
  it.each([
    { name: 'with a cancel entry reports it', options: brands, calls: [[2]] },
    { name: 'without a cancel entry reports nothing', options: { options: ['拍照', '选择照片'] }, calls: [] },
  ])('backdrop tap $name and closes', ({ options, calls }) => {
    const onSelect = jest.fn();
    act(() => ActionSheet.show(options, onSelect));
    fireEvent.press(screen.getByTestId('ui.actionSheet.backdrop', HIDDEN));
    expect(onSelect.mock.calls).toEqual(calls);
    expect(uiSnapshot().actionSheet).toBeNull();
  });

  it('a sheet that the backdrop may not close stays open', () => {
    const onSelect = jest.fn();
    // The flag blocks the backdrop alone; pressing the cancel option itself still closes the sheet
    // and reports 2.
    act(() => ActionSheet.show({ ...brands, maskClosable: false }, onSelect));
    fireEvent.press(screen.getByTestId('ui.actionSheet.backdrop', HIDDEN));
    expect(onSelect).not.toHaveBeenCalled();
    expect(uiSnapshot().actionSheet?.options).toEqual(brands.options);
    fireEvent.press(screen.getByTestId('ui.actionSheet.option.2'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('picker', () => {
  const roles = [
    { label: '店长', value: '1' },
    { label: '店员', value: '2' },
    { label: '导购', value: '3' },
  ];

  it('confirm returns the row chosen', () => {
    const onOk = jest.fn();
    const onDismiss = jest.fn();
    act(() => Picker.show({ title: '选择角色', data: roles, value: '2' }, onOk, onDismiss));
    expect(screen.getByText('选择角色')).toBeTruthy();
    expect(screen.getByTestId('ui.picker.item.2').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('ui.picker.item.3'));
    // Tapping a row moves the selection in the store but reports nothing until the OK button is
    // pressed.
    expect(uiSnapshot().picker?.value).toBe('3');
    fireEvent.press(screen.getByTestId('ui.picker.ok'));
    // The caller receives both the value and the complete row, so it need not look up the label.
    expect(onOk).toHaveBeenCalledWith('3', { label: '导购', value: '3' });
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ui.picker')).toBeNull();
  });

  // A missing or unknown preset falls back to the first row, so OK always has a real row to return
  // for this list. The value "9" matches none and gives "1".
  it.each([
    { name: 'no preset', value: undefined, expected: '1' },
    { name: 'a preset not in the list', value: '9', expected: '1' },
    { name: 'a preset in the list', value: '2', expected: '2' },
  ])('ok at once with $name confirms row $expected', ({ value, expected }) => {
    const onOk = jest.fn();
    act(() => Picker.show({ data: roles, value }, onOk));
    fireEvent.press(screen.getByTestId('ui.picker.ok'));
    expect(onOk).toHaveBeenCalledWith(
      expected,
      roles.find((r) => r.value === expected),
    );
  });

  // Both ways out call onDismiss and never onOk. The backdrop is hidden from accessibility
  // queries, hence the extra query option.
  it.each(['ui.picker.dismiss', 'ui.picker.backdrop'])('%s dismisses without a value', (testID) => {
    const onOk = jest.fn();
    const onDismiss = jest.fn();
    act(() => Picker.show({ data: roles }, onOk, onDismiss));
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(uiSnapshot().picker).toBeNull();
  });

  it('button texts default to "确定" and "取消" and can be set', () => {
    act(() => Picker.show({ data: roles }, jest.fn()));
    expect(screen.getByTestId('ui.picker.ok')).toHaveTextContent('确定');
    expect(screen.getByTestId('ui.picker.dismiss')).toHaveTextContent('取消');
    // Showing a second picker replaces the first: getByTestId below would throw if two OK buttons
    // were on screen.
    act(() => Picker.show({ data: roles, okText: '完成', dismissText: '返回' }, jest.fn()));
    expect(screen.getByTestId('ui.picker.ok')).toHaveTextContent('完成');
    expect(screen.getByTestId('ui.picker.dismiss')).toHaveTextContent('返回');
  });
});

describe('progress', () => {
  it('shows, updates within 0..100 and hides', () => {
    act(() => Progress.show(30, '正在下载'));
    expect(screen.getByTestId('ui.progress.bar')).toHaveStyle({ width: '30%' });
    expect(screen.getByTestId('ui.progress.text')).toHaveTextContent('正在下载');
    act(() => Progress.update(150));
    // 150 is held to 100. The update gave no text, and the earlier "正在下载" is dropped, so callers
    // must repeat the text if it is to stay.
    expect(uiSnapshot().progress).toEqual({ percent: 100, text: undefined });
    expect(screen.getByTestId('ui.progress.percent')).toHaveTextContent('100%');
    act(() => Progress.update(-5, '准备'));
    // -5 is held to 0, so the bar cannot receive a negative width.
    expect(uiSnapshot().progress).toEqual({ percent: 0, text: '准备' });
    act(() => Progress.hide());
    expect(screen.queryByTestId('ui.progress')).toBeNull();
  });
});

describe('host', () => {
  it('draws nothing when nothing is shown, and lets taps through around toasts', () => {
    // The host leaves no view behind when idle; an empty full-screen view could otherwise take the
    // taps meant for the screen.
    expect(screen.queryByTestId('ui.host')).toBeNull();
    act(() => {
      Toast.info('提示');
    });
    // With box-none the view itself ignores touches while its children may still take them; none
    // switches off the children too.
    expect(screen.getByTestId('ui.host')).toHaveStyle({ pointerEvents: 'box-none' });
    expect(screen.getByTestId('ui.toasts')).toHaveStyle({ pointerEvents: 'none' });
    act(() => {
      Toast.loading();
    });
    // a running request keeps taps off the screen
    expect(screen.getByTestId('ui.toasts')).toHaveStyle({ pointerEvents: 'auto' });
  });

  it('a loading toast that passes taps shows its spinner and keeps nothing off the screen, until a holding one joins it', () => {
    let holding = 0;
    act(() => {
      // The arguments are an empty text, duration 0, no close callback, and the option that lets
      // taps through.
      Toast.loading('', 0, undefined, { passesTaps: true });
    });
    expect(screen.getByTestId('ui.toast.loading')).toBeTruthy();
    expect(screen.getByTestId('ui.toasts')).toHaveStyle({ pointerEvents: 'none' });
    act(() => {
      holding = Toast.loading();
    });
    expect(screen.getByTestId('ui.toasts')).toHaveStyle({ pointerEvents: 'auto' });
    // The toast layer blocks taps as long as at least one holding toast is present, so removing
    // that one frees the screen while the other spinner goes on.
    act(() => Toast.remove(holding));
    expect(screen.getByTestId('ui.toasts')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('resetUI clears everything without calling back', () => {
    const onSelect = jest.fn();
    const onDismiss = jest.fn();
    // Opens one overlay of each kind, so that a kind forgotten by the reset shows up in the full
    // snapshot below.
    act(() => {
      Toast.loading();
      Modal.alert('提示');
      Banner.show('错误');
      ActionSheet.show({ options: ['a', '取消'], cancelButtonIndex: 1 }, onSelect);
      Picker.show({ data: [{ label: 'x', value: 'x' }] }, jest.fn(), onDismiss);
      Progress.show(10);
    });
    act(() => resetUI());
    expect(uiSnapshot()).toEqual({ toasts: [], alerts: [], banner: null, actionSheet: null, picker: null, progress: null });
    expect(screen.queryByTestId('ui.host')).toBeNull();
    // A reset is not a user's choice, so neither the cancel index nor a dismissal may be reported.
    expect(onSelect).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('layers', () => {
  // the banner's drop-in animation runs on timers: finish it inside act()
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Runs what is pending now but not timers started along the way, so a repeating animation
    // cannot loop forever. It must come before real timers are restored, which would leave the
    // fake ones unrun.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('an alert is drawn above toasts and the banner, so its title stays readable', () => {
    // The alert is shown first on purpose: if layers followed the order of the calls, it would end
    // up at the bottom.
    act(() => {
      Modal.alert('服务器端出错', undefined, [{ text: '关闭' }]);
      Toast.info('服务器端出错');
      Banner.show('用户名不能为空');
    });
    // later siblings are drawn on top
    const host = screen.toJSON() as { props: { testID?: string }; children: { props: { testID?: string } }[] };
    expect(host.props.testID).toBe('ui.host');
    const layers = host.children.map((c) => c.props.testID);
    // Compared as a full list, so the banner lies lowest, toasts come next and the alert layer is
    // last.
    expect(layers).toEqual(['ui.banner', 'ui.toasts', 'ui.alertLayer']);
  });
});

describe('hardware back key', () => {
  // Both variables are set anew before each test; pressBack reads listeners when it is called, so
  // it sees later additions and removals.
  let pressBack: () => boolean | null | undefined;
  let listeners: (() => boolean | null | undefined)[];
  beforeEach(() => {
    // toasts and the banner animate on timers: finish them inside act()
    jest.useFakeTimers();
    listeners = [];
    // This spy is installed after the outer setup has mounted the host, so it catches just the
    // subscriptions made from then on, such as when a dialog opens.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return {
        remove: () => {
          listeners = listeners.filter((h) => h !== handler);
        },
      };
    });
    // the newest listener hears the key first, as on the device
    pressBack = () => {
      // Copies the array before reversing, since reverse works in place. The loop ends at the
      // first handler that returns true, so older listeners do not hear the key.
      for (const h of [...listeners].reverse()) if (h()) return true;
      return false;
    };
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('goes to the screen while no dialog is open', () => {
    act(() => {
      Toast.info('提示');
      Banner.show('错误');
    });
    // False means no overlay used the key: toasts and the banner do not count as dialogs.
    expect(pressBack()).toBe(false);
  });

  // Each row gives the buttons, the texts expected to be pressed and the number of alerts left. In
  // the last row the only button has an effect, so the back key must not trigger it, and leaving
  // requires a deliberate press.
  it.each([
    ['a lone "关闭" closes the alert', [{ text: '关闭' }], [], 0],
    [
      '"取消" of a two-button dialog is pressed',
      [
        { text: '取消', style: 'cancel' as const, acts: true },
        { text: '确认', acts: true },
      ],
      ['取消'],
      0,
    ],
    ['an alert whose only button acts stays open', [{ text: '确定', acts: true }], [], 1],
  ])('%s', (_name, buttons, pressed, left) => {
    const calls: string[] = [];
    // Turns the acts mark into a real onPress and strips the mark itself. Buttons without it get
    // no handler at all, which is the difference between the first and last rows.
    const given = buttons.map(({ acts, ...b }: { text: string; style?: 'cancel'; acts?: boolean }) =>
      acts ? { ...b, onPress: () => calls.push(b.text) } : b,
    );
    act(() => {
      Modal.alert('是否确认返回', undefined, given);
    });
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = pressBack();
    });
    // The key is used up even when the alert stays open, so the screen beneath does not go back
    // behind it.
    expect(consumed).toBe(true);
    expect(uiSnapshot().alerts).toHaveLength(left);
    expect(calls).toEqual(pressed);
  });

  // maskClosable is false here, yet back still reports the cancel index 2: the flag concerns taps
  // outside the sheet, not the key.
  it('an action sheet takes back as its cancel entry, also when outside taps are ignored', () => {
    const onSelect = jest.fn();
    act(() =>
      ActionSheet.show({ title: '选择品牌', options: ['华东', '华南', '取消'], cancelButtonIndex: 2, maskClosable: false }, onSelect),
    );
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(uiSnapshot().actionSheet).toBeNull();
    // With the sheet gone a second press is free to reach the screen.
    expect(pressBack()).toBe(false);
  });

  it('a picker is dismissed; an alert above a sheet is handled first', () => {
    const onDismiss = jest.fn();
    const onSelect = jest.fn();
    act(() => {
      Picker.show({ title: '选择角色', data: [{ label: '店主', value: 'STORE_OWNER' }] }, jest.fn(), onDismiss);
    });
    act(() => {
      pressBack();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    act(() => {
      // Sheet and alert are open together. One press closes the alert, and the sheet stays open
      // with its callback unused until a further press.
      ActionSheet.show({ options: ['a', '取消'], cancelButtonIndex: 1 }, onSelect);
      Modal.alert('提示', undefined, [{ text: '关闭' }]);
    });
    act(() => {
      pressBack();
    });
    expect(uiSnapshot().alerts).toHaveLength(0);
    expect(onSelect).not.toHaveBeenCalled();
    expect(uiSnapshot().actionSheet).not.toBeNull();
  });
});
