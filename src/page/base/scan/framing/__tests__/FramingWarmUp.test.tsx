import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FramingWarmUp } from '@/page/base/scan/framing/FramingWarmUp.web';
import { HINT_TEXT } from '@/page/base/scan/framing/QRScannerRectView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));
// the browser's warm-up (the phones draw nothing)
jest.mock('@/components/IdleWarmUp', () => jest.requireActual('@/components/IdleWarmUp.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const idle = () => act(() => jest.runOnlyPendingTimers());
const all = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });

/** Whether a text is inside a box that is laid out but hidden. */
function hiddenButLaidOut(text: string): boolean {
  let node = all(text)[0]?.parent;
  while (node && !node.props['aria-hidden']) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  return style.visibility === 'hidden' && style.display !== 'none';
}

describe('FramingWarmUp', () => {
  it("lays out the framing scanners' frame and panels, hidden, and never the camera", async () => {
    render(<FramingWarmUp />);
    await idle();
    // the frame's hint, the stock-task panel and the code list's panel, each as its screen shows it
    for (const text of [HINT_TEXT, '已扫听数', '已扫箱数', '产品名称', '物流码', '已采集 0 个', '确认']) {
      expect(hiddenButLaidOut(text)).toBe(true);
    }
    expect(all(HINT_TEXT)).toHaveLength(2);
    expect(screen.queryByTestId('BarcodeCamera', { includeHiddenElements: true })).toBeNull();
    await idle();
    expect(all(HINT_TEXT)).toHaveLength(0);
  });
});
