/*
 * Renders the browser's warm-up under fake timers and follows one promotion card through its short
 * life: absent at first, laid out but hidden after one idle step, gone after the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PromotionWarmUp } from '@/page/base/scan/promotions/PromotionWarmUp.web';

// the browser's warm-up (the phones draw nothing)
jest.mock('@/components/IdleWarmUp', () => jest.requireActual('@/components/IdleWarmUp.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs just the timers already waiting, not those they schedule, so drawing and removal can be
 * checked as separate steps.
 */
const idle = () => act(() => jest.runOnlyPendingTimers());
const hidden = { includeHiddenElements: true };

it('lays out one promotion card, hidden, with both of its buttons, then takes it away', async () => {
  render(<PromotionWarmUp />);
  expect(screen.queryByText('参与活动', hidden)).toBeNull();
  await idle();
  for (const text of ['促销活动主题：', '历史记录', '参与活动']) {
    let box = screen.getByText(text, hidden).parent;
    // Climbs to the nearest aria-hidden ancestor; without one, box ends as null and the style
    // check fails.
    while (box && !box.props['aria-hidden']) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ position: 'absolute', visibility: 'hidden' });
  }
  expect(screen.getByTestId('MovableScanCode.thumbnail', hidden)).toBeTruthy();
  await idle();
  expect(screen.queryByText('参与活动', hidden)).toBeNull();
});
