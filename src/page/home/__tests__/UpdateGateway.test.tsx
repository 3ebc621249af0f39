import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { otaTransport, otaUpdates as browserUpdates } from '@/bridge/native/otaUpdates.web';
import { UpdateScreen } from '@/page/home/Update';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { nodeFetch } from '@/testing/nodeTransport';

// The Update screen over the browser's update layer and the dev gateway's update service.
const gateway = setUpTestGateway();
// a streamed download; slow when the whole suite shares the machine
jest.setTimeout(60_000);

beforeAll(async () => {
  otaTransport.fetch = nodeFetch;
});
beforeEach(async () => {
  // chunks far enough apart that a busy machine still sees the bar move between two of them
  await gateway.dev.settings({ otaPackageBytes: 64 * 1024, otaChunkBytes: 8 * 1024, otaChunkDelayMs: 120 });
});

it('shows the offered package, its download progress, and the button again once installed', async () => {
  render(<UpdateScreen updates={browserUpdates} />);
  await screen.findByText('更新内容:');
  expect(screen.getByText('修复首页数据刷新问题')).toBeTruthy();
  expect(screen.getByText('优化扫码提示')).toBeTruthy();

  fireEvent.press(screen.getByText('更新'));
  const seen = new Set<string>();
  await waitFor(
    () => {
      const percent = screen.queryByTestId('update.progress.percent');
      if (percent) seen.add(String(percent.props.children));
      expect(seen.size).toBeGreaterThan(1);
    },
    { interval: 10, timeout: 5000 },
  );
  expect([...seen].every((p) => /^\d{1,3}%$/.test(p))).toBe(true);
  await screen.findByText('更新', undefined, { timeout: 5000 });
  expect(screen.queryByTestId('update.progress')).toBeNull();
});

it('without an offer the screen stays empty', async () => {
  await gateway.dev.settings({ otaAvailable: false });
  const check = jest.spyOn(browserUpdates, 'checkForUpdate');
  render(<UpdateScreen updates={browserUpdates} />);
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  await act(async () => {
    await expect(check.mock.results[0].value).resolves.toBeNull();
  });
  expect(screen.queryByText('更新内容:')).toBeNull();
});
