/*
 * Tests how a shelf recognition result is turned into one reply: its pictures are read, marked
 * with text and uploaded, and the reply comes once each upload has been counted. File access,
 * marking, upload, reporting and the clock are passed in as ShelfDeps, so the tests settle uploads
 * by hand and in any order they like. If some picture is not counted, the promise resolves to
 * undefined, which means no reply. The watermark text has its own table at the end.
 */
import { processShelfResult, type ShelfDeps, shelfMarkText } from '@/page/webview/v4/shelfProcessing';

/** A promise the test settles by hand, to follow the order of completion. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the queued promise callbacks, so steps that wait only on settled
 * promises are done by then. Uploads still open stay open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Months count from zero, so 11 is December. The date is built in local time, which is why the
 * watermark shows 09:05:07 in any time zone.
 */
const NOW = new Date(2026, 11, 24, 9, 5, 7);
const REQUEST = { storeCode: 'S181001', shopName: '示例店', userName: 'unify01', shopPositionName: '主货架', executionStatus: 'Doing' };

/**
 * JSON is nested as text inside text: detectionResult is a string, and within each entry results
 * and images are strings again. Each level has to be parsed separately.
 */
function shelfResult(entries: { is_recap: unknown; images: string[] }[]) {
  return {
    status: 'S',
    kpiResult: '{"score":90}',
    detectionResult: JSON.stringify(
      entries.map((e) => ({ results: JSON.stringify({ is_recap: e.is_recap }), images: JSON.stringify(e.images) })),
    ),
  };
}

function harness() {
  const uploads: { record: Parameters<ShelfDeps['upload']>[0]; done: ReturnType<typeof deferred<{ status: string; data: unknown[] }>> }[] =
    [];
  const deps = {
    readFile: jest.fn(async (path: string) => {
      // Throws a plain object and not an Error, so there is no message to report; the expected
      // report names the path instead.
      if (path.includes('missing')) throw { base64: 'ENOENT' };
      return { base64: `b64(${path})` };
    }),
    markText: jest.fn(async (address: string, text: string) => {
      if (address.includes('unmarkable')) throw new Error('marker failed');
      // The 22 characters cut off are the length of "data:image/png;base64,". What remains is the
      // picture data, so the expected text shows the chain from reading to marking.
      return { base64: `marked(${address.slice(22)})`, uri: `file:///marked/${uploads.length}.png`, text };
    }),
    upload: jest.fn((record: Parameters<ShelfDeps['upload']>[0]) => {
      // The upload stays open until a test settles its entry in uploads, which is what makes the
      // order of completion controllable.
      const done = deferred<{ status: string; data: unknown[] }>();
      uploads.push({ record, done });
      return done.promise;
    }),
    report: jest.fn(),
    now: () => NOW,
  };
  return { deps, uploads };
}

describe('shelf-photo processing', () => {
  it('three images reply once, after the third upload, with the records in order of completion', async () => {
    const { deps, uploads } = harness();
    const result = shelfResult([
      { is_recap: 0, images: ['"/p/1.jpg"', '/p/2.jpg'] },
      { is_recap: 1, images: ['/p/3.jpg'] },
    ]);
    // A start value of its own tells "not finished yet" from "finished with undefined", which
    // stands for no reply.
    let reply: unknown = 'pending';
    void processShelfResult(result, REQUEST, deps).then((value) => (reply = value));
    await flush();
    // All three uploads have begun while none has finished, so the pictures do not wait for one
    // another.
    expect(uploads).toHaveLength(3);
    // quotes are taken out of the paths
    expect(deps.readFile.mock.calls.map(([path]) => path)).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']);
    expect(uploads[0].record).toMatchObject({ type: 'image/png', fileName: `unify01_${NOW.getTime()}.png`, data: 'marked(b64(/p/1.jpg))' });
    uploads[2].done.resolve({ status: 'S', data: [{ filePath: 'three' }] });
    uploads[0].done.resolve({ status: 'S', data: [] }); // counted, but no record to add
    await flush();
    // Two of three uploads are counted, one of them without a record, so the reply still has to
    // wait.
    expect(reply).toBe('pending');
    // Only the first record of an upload is used, so "extra" must not turn up in imgList.
    uploads[1].done.resolve({ status: 'S', data: [{ filePath: 'two' }, { filePath: 'extra' }] });
    await flush();
    expect(reply).toEqual({
      kpiResultInfo: '{"score":90}',
      detectionResultInfo: result.detectionResult,
      imgList: [{ filePath: 'three' }, { filePath: 'two' }],
    });
    expect(deps.report).not.toHaveBeenCalled();
  });

  it.each([
    ['a file that cannot be read', '/p/missing.jpg', '货架产品识别-图片地址信息:/p/missing.jpg'],
    ['a picture that cannot be marked', '/p/unmarkable.jpg', '货架产品识别-加水印异常:marker failed'],
  ])('%s is reported and not counted: no reply', async (_name, badPath, report) => {
    const { deps, uploads } = harness();
    let reply: unknown = 'pending';
    void processShelfResult(shelfResult([{ is_recap: 0, images: ['/p/1.jpg', badPath] }]), REQUEST, deps).then((value) => (reply = value));
    await flush();
    expect(deps.report).toHaveBeenCalledWith(report);
    expect(uploads).toHaveLength(1);
    // One of two pictures is counted. The promise still resolves, to undefined, so the caller is
    // not left waiting.
    uploads[0].done.resolve({ status: 'S', data: [{ filePath: 'one' }] });
    await flush();
    expect(reply).toBeUndefined();
  });

  // Unlike a read or marking error, an upload error leaves no report. The missing count alone
  // prevents the reply.
  it('a failed upload is neither reported nor counted', async () => {
    const { deps, uploads } = harness();
    let reply: unknown = 'pending';
    void processShelfResult(shelfResult([{ is_recap: 0, images: ['/p/1.jpg', '/p/2.jpg'] }]), REQUEST, deps).then(
      (value) => (reply = value),
    );
    await flush();
    uploads[0].done.reject(new Error('STS'));
    uploads[1].done.resolve({ status: 'S', data: [{ filePath: 'two' }] });
    await flush();
    expect(reply).toBeUndefined();
    expect(deps.report).not.toHaveBeenCalled();
  });

  // The outer text parses, but the inner results text "{bad" does not, so the error arises at the
  // second level. It is caught and the promise resolves.
  it('a result that cannot be parsed is reported with the detection text', async () => {
    const { deps } = harness();
    const result = { status: 'S', kpiResult: '{}', detectionResult: '[{"results":"{bad","images":"[]"}]' };
    await expect(processShelfResult(result, REQUEST, deps)).resolves.toBeUndefined();
    expect(deps.report).toHaveBeenCalledWith(`货架产品识别-结果:${result.detectionResult}`);
  });

  // Each row changes a single condition of a request that would otherwise be processed. The text
  // "null" needs its own check because it is a non-empty string.
  it.each([
    ['status other than "S"', { status: 'E' }, REQUEST],
    ['no kpiResult', { kpiResult: undefined }, REQUEST],
    ['kpiResult the text "null"', { kpiResult: 'null' }, REQUEST],
    ['no detectionResult', { detectionResult: '' }, REQUEST],
    ['execution done', {}, { ...REQUEST, executionStatus: 'Done' }],
    ['no execution status', {}, { ...REQUEST, executionStatus: undefined }],
  ])('nothing happens with %s', async (_name, change, request) => {
    const { deps } = harness();
    const result = { ...shelfResult([{ is_recap: 0, images: ['/p/1.jpg'] }]), ...change };
    await expect(processShelfResult(result, request, deps)).resolves.toBeUndefined();
    expect(deps.readFile).not.toHaveBeenCalled();
    expect(deps.report).not.toHaveBeenCalled();
  });

  // Each fact present takes a line of its own ending in a newline, and a missing one leaves no
  // blank line. Without the shop name the store code is dropped too. The re-shoot mark appears for
  // 1 as a number and as text.
  it.each([
    ['every fact', REQUEST, 1, 'S181001-示例店\nunify01\n主货架\n2026-12-24 09:05:07\n【此图疑似为翻拍图片】\n'],
    ['no shop name, not a re-shoot', { ...REQUEST, shopName: '' }, 0, 'unify01\n主货架\n2026-12-24 09:05:07\n'],
    ['only the time, is_recap as text', {}, '1', '2026-12-24 09:05:07\n【此图疑似为翻拍图片】\n'],
  ])('the watermark with %s', (_name, request, isRecap, text) => {
    expect(shelfMarkText(request, isRecap, NOW)).toBe(text);
  });
});
