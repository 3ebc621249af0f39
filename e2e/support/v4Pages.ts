import type { Frame, Page } from '@playwright/test';

import { expect } from './fixtures';

// Opening the sample menu-app pages in WebviewsV4 (the H5AppV4 dev entry) and reading their log.

export const SHOWN = { timeout: 10000 };
export const DECODED = { timeout: 30000 };

export interface Logged {
  nativeType: string;
  id?: string | number;
  data?: unknown;
  [member: string]: unknown;
}

export async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('screen.WebviewsV4').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/** A sample page in WebviewsV4 with the native header, its channel up. */
export async function openSample(page: Page, file: string): Promise<Frame> {
  await page.goto(`/?h5AppV4=${encodeURIComponent(`/dms2storeh5/v4/${file}`)}`);
  await expect(page.getByTestId('screen.H5AppV4')).toBeVisible(SHOWN);
  await page.getByText('原生标题栏', { exact: true }).click();
  await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible(SHOWN);
  const frame = await webFrame(page);
  await expect(frame.locator('#log')).toContainText('通道: 有', SHOWN);
  return frame;
}

export function card(frame: Frame, command: string) {
  return frame.locator(`section.card[data-command="${command}"]`).first();
}

/** The replies the page logged as "回复 <name> #<id>: <json>" (or "收到 <name>: <json>" with `heard`). */
export async function loggedLines(frame: Frame, prefix: string): Promise<Logged[]> {
  const texts = await frame.locator('#log .line', { hasText: prefix }).allTextContents();
  return texts.map((text) => JSON.parse(text.slice(text.indexOf(': ') + 2)) as Logged);
}

/** Names of the tone files the page fetched, without their content hash. */
export function toneLog(page: Page): string[] {
  const tones: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.wav')) tones.push(path.replace(/^.*\//, '').replace(/\.[0-9a-f]+\.wav$/, '.wav'));
  });
  return tones;
}
