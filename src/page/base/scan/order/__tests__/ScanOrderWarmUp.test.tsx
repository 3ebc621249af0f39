import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FAMILY } from '@/page/base/scan/order/scanOrderFamily';
import { ScanOrderWarmUp } from '@/page/base/scan/order/ScanOrderWarmUp.web';

// the browser's warm-up (the phones draw nothing)
jest.mock('@/components/IdleWarmUp', () => jest.requireActual('@/components/IdleWarmUp.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const idle = () => act(() => jest.runOnlyPendingTimers());
const hidden = { includeHiddenElements: true };

it("lays out each scan-order frame once, hidden, without the screens' own test ids, then takes them away", async () => {
  render(<ScanOrderWarmUp />);
  await idle();
  for (const [kind, member] of Object.entries(FAMILY)) {
    const frame = screen.getByTestId(`warmUp.${kind}`, hidden);
    expect(screen.getAllByText(member.title, hidden).length).toBeGreaterThan(0);
    let box = frame.parent;
    while (box && !box.props['aria-hidden']) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ position: 'absolute', visibility: 'hidden' });
    // the screens are found by their own ids: the warm-up never carries them
    expect(screen.queryByTestId(`screen.${kind}`, hidden)).toBeNull();
  }
  await idle();
  await idle();
  for (const kind of Object.keys(FAMILY)) expect(screen.queryByTestId(`warmUp.${kind}`, hidden)).toBeNull();
});
