import { testWithFakeCamera } from './support/fakeCamera';
import { expect } from './support/fixtures';
import { signInWithCode } from './support/signIn';
import { card, DECODED, loggedLines, openSample, SHOWN } from './support/v4Pages';

// MultiPhotoUpload opened by the photos sample page in WebviewsV4, taking pictures of a fake camera.

const withCamera = testWithFakeCamera('photos', [{ bcid: 'qrcode', text: 'multi-photo', seconds: 10 }]);

withCamera(
  'two pictures from the camera go to the dev object store and the page receives both attachment records',
  async ({ page, dev }) => {
    await signInWithCode(page, dev);
    const frame = await openSample(page, 'photos.html');
    await card(frame, 'multiPhotoUpload').getByRole('button').click();
    await expect(page.getByTestId('screen.MultiPhotoUpload')).toBeVisible(SHOWN);
    const screenView = page.getByTestId('screen.MultiPhotoUpload');
    await expect(screenView.getByText(' 返回', { exact: true })).toBeVisible();
    await expect(screenView.getByRole('heading', { name: '多图上传' })).toBeVisible();
    await expect(page.getByTestId('BarcodeCamera').locator('video')).toBeVisible(SHOWN);
    // the white controls sit on a dark disc, visible on a light picture too
    for (const control of ['MultiPhotoUpload.flash', 'MultiPhotoUpload.flip']) {
      await expect(page.getByTestId(control)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
    }

    const shutter = page.getByLabel('拍照', { exact: true });
    await page.waitForTimeout(1100);
    await shutter.click();
    await expect(page.getByLabel('照片1', { exact: true })).toBeVisible(SHOWN);
    // 0.5 s later: the guard ignores it
    await page.waitForTimeout(500);
    await shutter.click();
    await page.waitForTimeout(300);
    await expect(page.getByLabel(/^照片\d$/)).toHaveCount(1);
    await page.waitForTimeout(700);
    await shutter.click();
    await expect(page.getByLabel('照片2', { exact: true })).toBeVisible(SHOWN);
    // "返回" stays once photos exist, and asks before dropping them
    const back = screenView.getByText(' 返回', { exact: true });
    await expect(back).toBeVisible();
    const box = (await back.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('ui.alert')).toContainText('已拍的2张照片尚未上传，返回后将被丢弃，确定返回吗？');
    await page.getByTestId('ui.alert').getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('screen.MultiPhotoUpload')).toBeVisible();
    await expect(page.getByLabel(/^照片\d$/)).toHaveCount(2);

    // the viewer opens on a thumbnail and its close mark closes it
    await page.getByLabel('照片1', { exact: true }).click();
    await expect(page.getByTestId('MultiPhotoUpload.viewer')).toBeVisible(SHOWN);
    await page.getByTestId('MultiPhotoUpload.viewerClose').click();
    await expect(page.getByTestId('MultiPhotoUpload.viewer')).toHaveCount(0);

    await screenView.getByText(' 确定(2) ', { exact: true }).click();
    await expect(page.getByTestId('screen.MultiPhotoUpload')).toHaveCount(0, DECODED);
    const [reply] = await loggedLines(frame, '回复 multiPhotoUpload ');
    const records = reply.data as { filePath: string; phyFilePath: string }[];
    expect(records).toHaveLength(2);
    // both objects are in the dev object store, and the page can load them
    for (const record of records) {
      expect(record.phyFilePath).toMatch(/^file\/updata\/-?\d+_\d+\.jpg$/);
      const stored = await page.request.get(record.filePath);
      expect(stored.ok()).toBe(true);
      expect(stored.headers()['content-type']).toMatch(/^image\//);
    }
    const calls = (await dev.calls()).map((c) => c.path);
    expect(calls.filter((p) => p.endsWith('/createAttachment4sfa'))).toHaveLength(1);
    expect(calls.filter((p) => p.endsWith('/base64ImgUpload'))).toHaveLength(0);
    await expect(frame.locator('img.picture')).toHaveCount(2, SHOWN);
  },
);
