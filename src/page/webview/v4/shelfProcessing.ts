/*
 * Turns a shelf recognition result into watermarked, uploaded pictures and one reply for the page.
 * `processShelfResult` first tests the result, then flattens it into work items, and then reads,
 * marks and uploads all items in parallel. Two counters shared by the parallel runs decide when
 * the promise resolves and whether it carries a reply. File access, marking, upload, reporting and
 * the clock come in through `ShelfDeps`.
 */
import type { MarkedPicture } from '@/bridge/NativeUtils';
import { textOf } from '@/core/guards';
import type { ReplyEnvelope } from '@/service/types';

import { firstAttachment, type RecognitionResult, type UploadRecord } from './services';

/** What the processing needs from the outside, so the counting can be followed step by step. */
export interface ShelfDeps {
  readFile(path: string): Promise<{ base64: string }>;
  markText(address: string, text: string, fontSize: number): Promise<MarkedPicture>;
  upload(record: UploadRecord): Promise<ReplyEnvelope<unknown>>;
  report(text: string): void;
  now(): Date;
}

export interface ShelfReply {
  kpiResultInfo: unknown;
  detectionResultInfo: unknown;
  imgList: unknown[];
}

interface WorkItem {
  path: string;
  isRecap: unknown;
}

/**
 * 0 and false count as present; undefined, null and '' do not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Local time, two digits per part. `getMonth()` counts from 0, so March comes back as 2 and is
 * written as 03.
 */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The watermark: one line per fact the request has, the time, and the re-shoot warning. */
export function shelfMarkText(request: Record<string, unknown>, isRecap: unknown, now: Date): string {
  const lines: string[] = [];
  // Code and name share a line, so if either is absent the whole line is left out.
  if (present(request.storeCode) && present(request.shopName)) lines.push(`${request.storeCode}-${request.shopName}`);
  if (present(request.userName)) lines.push(String(request.userName));
  if (present(request.shopPositionName)) lines.push(String(request.shopPositionName));
  lines.push(stamp(now));
  // `Number` lets both 1 and "1" add the warning; 0, "0" or an absent flag adds nothing.
  if (present(isRecap) && Number(isRecap) === 1) lines.push('【此图疑似为翻拍图片】');
  return lines.map((line) => `${line}\n`).join('');
}

/** Whether a recognition result is one the processing works on. */
export function shelfResultUsable(result: RecognitionResult, request: Record<string, unknown>): boolean {
  // The text 'null' is refused for `kpiResult` here. A `detectionResult` of 'null' gets past this
  // test, but `shelfWorkList` then throws because it does not parse to a list.
  return (
    result?.status === 'S' &&
    present(request.executionStatus) &&
    request.executionStatus !== 'Done' &&
    present(result.kpiResult) &&
    result.kpiResult !== 'null' &&
    present(result.detectionResult)
  );
}

/** One item per image of every detection entry; throws when the result cannot be read. */
export function shelfWorkList(detectionResult: string): WorkItem[] {
  const entries = JSON.parse(detectionResult) as unknown;
  if (!Array.isArray(entries)) throw new Error('detection result is not a list');
  const items: WorkItem[] = [];
  for (const entry of entries as { results?: unknown; images?: unknown }[]) {
    // `results` and `images` are JSON text inside the outer JSON, so they are parsed a second
    // time. A missing field becomes the text "undefined", which does not parse and throws; a null
    // `results` parses to null and leaves `isRecap` undefined.
    const results = JSON.parse(String(entry.results)) as { is_recap?: unknown } | null;
    const images = JSON.parse(String(entry.images)) as unknown;
    if (!Array.isArray(images)) throw new Error('images is not a list');
    // Images of one entry share its `is_recap`. Double quotes are stripped from the path:
    // `"a.png"` with its quotes becomes a.png.
    for (const image of images) items.push({ path: String(image).replace(/"/g, ''), isRecap: results?.is_recap });
  }
  return items;
}

/**
 * Marks and uploads every image at once; resolves with the reply when every item was uploaded,
 * and with nothing when any item failed (the page gets no reply then).
 */
export function processShelfResult(
  result: RecognitionResult,
  request: Record<string, unknown>,
  deps: ShelfDeps,
): Promise<ShelfReply | undefined> {
  if (!shelfResultUsable(result, request)) return Promise.resolve(undefined);
  let items: WorkItem[];
  try {
    // One unreadable entry discards the whole list: the raw text is reported and no picture is
    // touched.
    items = shelfWorkList(String(result.detectionResult));
  } catch {
    deps.report(`货架产品识别-结果:${String(result.detectionResult)}`);
    return Promise.resolve(undefined);
  }
  const reply = (imgList: unknown[]): ShelfReply => ({
    kpiResultInfo: result.kpiResult,
    detectionResultInfo: result.detectionResult,
    imgList,
  });
  // With no items `finish` would not run and the promise below would stay pending, so the empty
  // reply is given here.
  if (items.length === 0) return Promise.resolve(reply([]));
  return new Promise((resolve) => {
    const imgList: unknown[] = [];
    let done = 0;
    // `settled` counts items that ended in whatever way, `done` those that got through the upload.
    // With three items and one unreadable file, `settled` reaches 3 and `done` 2, so the promise
    // resolves with undefined.
    let settled = 0;
    const finish = () => {
      settled += 1;
      if (settled === items.length) resolve(done === items.length ? reply(imgList) : undefined);
    };
    for (const item of items) {
      // Started without awaiting, so the loop launches all items before the first one finishes.
      void (async () => {
        let file: { base64: string };
        try {
          file = await deps.readFile(item.path);
        } catch {
          deps.report(`货架产品识别-图片地址信息:${item.path}`);
          // Leaves before `done` is raised; `finally` still counts the item as settled, without
          // which the promise would hang.
          return;
        }
        let marked: MarkedPicture;
        try {
          marked = await deps.markText(`data:image/png;base64,${file.base64}`, shelfMarkText(request, item.isRecap, deps.now()), 20);
        } catch (error) {
          deps.report(`货架产品识别-加水印异常:${error instanceof Error ? error.message : JSON.stringify(error)}`);
          return;
        }
        const envelope = await deps.upload({
          type: 'image/png',
          fileName: `${textOf(request.userName)}_${deps.now().getTime()}.png`,
          data: marked.base64,
          uri: marked.uri,
        });
        const first = firstAttachment(envelope);
        // Attachments are added as uploads finish, so their order can differ from that of `items`.
        if (first !== undefined) imgList.push(first);
        done += 1;
      })()
        .catch(() => undefined) // a failed upload showed its toast
        .finally(finish);
    }
  });
}
