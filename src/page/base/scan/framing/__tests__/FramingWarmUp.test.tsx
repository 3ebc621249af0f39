import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FramingWarmUp } from '@/page/base/scan/framing/FramingWarmUp.web';
import { HINT_TEXT } from '@/page/base/scan/framing/QRScannerRectView';
import { endLayoutReads, layoutReads } from '@/testing/warmUpLayout';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));
// the browser's warm-up (the phones draw nothing)
jest.mock('@/components/IdleWarmUp', () => jest.requireActual('@/components/IdleWarmUp.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  endLayoutReads();
  jest.useRealTimers();
});

const idle = () => act(() => jest.runOnlyPendingTimers());
const all = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });

/** Whether a text is inside a box that is laid out but hidden. */
function hiddenButLaidOut(text: string): boolean {
  let node = all(text)[0]?.parent;
  while (node && !node.props['aria-hidden']) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  return style.visibility === 'hidden' && style.display !== 'none';
}

const TEXTS = [HINT_TEXT, '已扫听数', '已扫箱数', '产品名称', '物流码', '已采集 0 个', '确认'];

describe('FramingWarmUp', () => {
  it("lays out the framing scanners' frame and panels, hidden, never the camera, and leaves nothing behind", async () => {
    const reads = layoutReads(() => ({
      texts: TEXTS.filter(hiddenButLaidOut),
      hints: all(HINT_TEXT).length,
      camera: screen.queryAllByTestId('BarcodeCamera', { includeHiddenElements: true }).length,
    }));
    render(<FramingWarmUp />);
    await idle();
    // the frame's hint (both layouts), the stock-task panel and the code list's panel, as their screens show them
    expect(reads).toEqual([{ texts: TEXTS, hints: 2, camera: 0 }]);
    expect(all(HINT_TEXT)).toHaveLength(0);
  });
});
