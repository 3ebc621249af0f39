import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toBuffer } from 'bwip-js/node';

import { chromiumLaunchOptions } from './browser';
import { test as base } from './fixtures';

// A fake camera for Chromium: a Y4M video made, at test set-up, from barcodes drawn by
// bwip-js. Chromium plays it in a loop as the only camera, so decoding is tested for real.

export type Symbology = 'qrcode' | 'code128' | 'ean13' | 'datamatrix';

export interface FakeFrame {
  /** 'blank': a white picture without any code */
  bcid: Symbology | 'blank';
  text: string;
  /** how long the frame stays in front of the camera */
  seconds?: number;
}

const FFMPEG = process.env.FFMPEG_PATH || '/usr/bin/ffmpeg';
const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;

/** The picture of one code, black on white with a quiet zone. */
export async function drawBarcode(frame: FakeFrame & { bcid: Symbology }): Promise<Buffer> {
  const linear = frame.bcid === 'code128' || frame.bcid === 'ean13';
  return toBuffer({
    bcid: frame.bcid,
    text: frame.text,
    scale: linear ? 2 : 6,
    ...(linear ? { height: 40 } : {}),
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
    includetext: false,
  });
}

function drawBlank(file: string): void {
  const run = spawnSync(FFMPEG, ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=white:s=${WIDTH}x${HEIGHT}`, '-frames:v', '1', file], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`ffmpeg could not draw a blank frame: ${run.error?.message ?? run.stderr}`);
}

/** Writes the frames as a looping Y4M video and returns its path. */
export async function makeFakeCameraVideo(name: string, frames: FakeFrame[]): Promise<string> {
  if (!frames.length) throw new Error('a fake camera needs at least one frame');
  const dir = mkdtempSync(join(tmpdir(), `fake-camera-${name}-`));
  const lines: string[] = [];
  for (const [index, frame] of frames.entries()) {
    const file = join(dir, `frame${index}.png`);
    if (frame.bcid === 'blank') drawBlank(file);
    else writeFileSync(file, await drawBarcode({ ...frame, bcid: frame.bcid }));
    lines.push(`file '${file}'`, `duration ${frame.seconds ?? 2}`);
  }
  // the concat demuxer takes the last picture's duration only when it is listed again
  lines.push(lines[lines.length - 2]);
  const list = join(dir, 'frames.txt');
  writeFileSync(list, lines.join('\n') + '\n');
  const video = join(dir, `${name}.y4m`);
  const fit = `scale=${WIDTH - 80}:${HEIGHT - 80}:force_original_aspect_ratio=decrease,pad=${WIDTH}:${HEIGHT}:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p`;
  const run = spawnSync(
    FFMPEG,
    ['-v', 'error', '-y', '-f', 'concat', '-safe', '0', '-i', list, '-vf', fit, '-r', String(FPS), '-pix_fmt', 'yuv420p', video],
    {
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`ffmpeg could not make the fake camera video: ${run.error?.message ?? run.stderr}`);
  return video;
}

export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}

/**
 * The shared fixtures (gateway per worker, the guard against other origins) with a browser
 * whose camera shows these frames.
 */
export function testWithFakeCamera(name: string, frames: FakeFrame[]) {
  return base.extend<object, { fakeCameraVideo: string }>({
    fakeCameraVideo: [async ({}, use) => use(await makeFakeCameraVideo(name, frames)), { scope: 'worker' }],
    launchOptions: [async ({ fakeCameraVideo }, use) => use(chromiumLaunchOptions(fakeCameraArgs(fakeCameraVideo))), { scope: 'worker' }],
  });
}

/** EAN-13 text with its check digit, from the first twelve digits. */
export function ean13(first12: string): string {
  const sum = [...first12].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return first12 + String((10 - (sum % 10)) % 10);
}
