/*
 * Covers the rules an upload follows without touching a network: the content hash, the names and
 * folders built around it, and the count that decides when a batch of uploads is complete. The
 * hash, a time and the file extension form the object name, which attachmentRecord joins to the
 * current folder and a public base address. MultiUploadTally is told about each item as it ends
 * and reports "pending" until one call yields the final outcome.
 */
import { MultiUploadTally, type TallyOutcome } from '@/bridge/multiUploadTally';
import { cleanOssFolder, clearOSSPath, ossFolder, setOSSPath } from '@/bridge/ossPath';
import { attachmentRecord, fileExtension, hashcode, uriFileName } from '@/bridge/ossRecords';

describe('content hash', () => {
  it.each([
    ['abc', 96354],
    ['', 0],
    ['a', 97],
    // wraps to a signed 32-bit value
    ['iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB', -524923417],
    ['上传', 639574],
    // a character outside the basic plane counts as its two code units
    ['😀', 1772899],
  ])('hashcode(%j) is %i', (text, hash) => {
    // Each step multiplies by 31 and adds the next code unit. For "abc": 97, then 97 * 31 + 98 =
    // 3105, then 3105 * 31 + 99 = 96354.
    expect(hashcode(text)).toBe(hash);
  });

  it('matches the reference definition on a long text', () => {
    const text = 'QUJD'.repeat(5000);
    let reference = 0;
    // Reducing at each step keeps the product below 2 ** 37, well inside the range where a
    // JavaScript number is exact. The result is unsigned, so the next line maps the upper half to
    // negative values.
    for (const unit of text) reference = (reference * 31 + unit.charCodeAt(0)) % 2 ** 32;
    expect(hashcode(text)).toBe(reference >= 2 ** 31 ? reference - 2 ** 32 : reference);
  });
});

describe('names, keys and attachment records', () => {
  // The folder is module state, so it is cleared even when a test fails before its own
  // clearOSSPath.
  afterEach(() => clearOSSPath());

  it.each([
    ['IMG_1.PNG', '.PNG'],
    ['photo.jpeg', '.jpeg'],
    ['archive.tar.gz', '.gz'],
    ['', '.jpg'],
    [undefined, '.jpg'],
    ['no-extension', '.jpg'],
    ['trailing.', '.jpg'],
  ])('the extension of %j is %j', (name, extension) => {
    // Only the part from the last dot counts and its case is kept; a name without a usable
    // extension gets ".jpg".
    expect(fileExtension(name)).toBe(extension);
  });

  it.each([
    ['file:///data/cache/IMG_7.jpg', 'IMG_7.jpg'],
    ['/storage/emulated/0/DCIM/a.png?x=1', 'a.png'],
    ['data:image/png;base64,AAAA', ''],
    ['blob:http://127.0.0.1:8081/6f1c2a4e-0b7d-4c8e-9a51-3d2e7f10b9aa', ''],
    ['', ''],
  ])('the file name of %j is %j', (uri, name) => {
    expect(uriFileName(uri)).toBe(name);
  });

  it('a record: hash, time and extension name the object; the folder and the public base make its addresses', () => {
    expect(attachmentRecord('abc', 'IMG_1.PNG', 12, 'https://cdn.example/', 1700000000000)).toEqual({
      remoteFileName: '96354_1700000000000.PNG',
      realFileName: 'IMG_1.PNG',
      filePath: 'https://cdn.example/file/updata/96354_1700000000000.PNG',
      phyFilePath: 'file/updata/96354_1700000000000.PNG',
      fileSize: 12,
    });
    setOSSPath('store/photos/');
    // The empty content hashes to 0 and the time is 5, which gives 0_5.jpg. With no file name to
    // keep, the real name becomes the generated one.
    const inFolder = attachmentRecord('', '', undefined, 'https://cdn.example', 5);
    expect(inFolder).toMatchObject({ remoteFileName: '0_5.jpg', realFileName: '0_5.jpg', phyFilePath: 'store/photos/0_5.jpg' });
    clearOSSPath();
    expect(ossFolder()).toBe('file/updata/');
  });

  it.each([
    ['store/photos/', 'store/photos/'],
    ['store/photos', 'store/photos'],
    ['/etc/', 'etc/'],
    ['../../secret/', 'secret/'],
    ['a/./b/../c/', 'a/b/c/'],
    ['a\\..\\b', 'a/b'],
    ['ab\u0000c\n/', 'abc/'],
    ['//', ''],
    [42, ''],
  ])('a page-chosen folder %j is used as %j', (value, folder) => {
    // Dot segments are dropped and not resolved: "a/./b/../c/" keeps its b and becomes "a/b/c/".
    // Backslashes count as separators, control characters vanish, a leading slash goes, and a
    // value that is not text gives an empty folder.
    expect(cleanOssFolder(value)).toBe(folder);
  });
});

describe('multi-upload completion count', () => {
  type Step = ['store' | 'fallback', number];
  const envelope = (i: number) => ({ status: 'S', msg: 'ok', data: { accessPath: `b64-${i}` } });

  function run(size: number, steps: Step[]): TallyOutcome[] {
    const tally = new MultiUploadTally(size);
    return steps.map(([kind, i]) => (kind === 'store' ? tally.reachedStore(i) : tally.fellBack(i, envelope(i))));
  }

  // Puts each item first in turn and recurses on the rest, so three items give all six orders.
  function permutations<T>(items: T[]): T[][] {
    if (items.length <= 1) return [items];
    return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
  }

  const mixes: { name: string; kinds: Step[0][] }[] = [
    { name: 'all in the store', kinds: ['store', 'store', 'store'] },
    { name: 'all by base64', kinds: ['fallback', 'fallback', 'fallback'] },
    { name: 'the middle one by base64', kinds: ['store', 'fallback', 'store'] },
    { name: 'only the first in the store', kinds: ['store', 'fallback', 'fallback'] },
  ];

  it.each(mixes)('$name: finished exactly once, on the last completion, whatever the order', ({ kinds }) => {
    for (const order of permutations([0, 1, 2])) {
      const outcomes = run(
        3,
        order.map((i) => [kinds[i], i]),
      );
      expect(outcomes.slice(0, -1).every((o) => o.kind === 'pending')).toBe(true);
      const last = outcomes[outcomes.length - 1];
      // Listed by item index, not by time of completion: for the kinds store, fallback, store this
      // is [0, 2] in each order.
      const stored = kinds.flatMap((kind, i) => (kind === 'store' ? [i] : []));
      if (stored.length === 0) {
        // The data follow the item order, while the envelope is that of whichever item finished
        // last, order[2].
        expect(last).toEqual({ kind: 'base64', data: [0, 1, 2].map((i) => envelope(i).data), envelope: envelope(order[2]) });
      } else {
        expect(last).toMatchObject({ kind: 'attach', stored });
        // The condition narrows the union type for the compiler; a different kind has already
        // failed the line above.
        if (last.kind === 'attach')
          expect([...last.fallbacks.keys()].sort()).toEqual(kinds.flatMap((kind, i) => (kind === 'fallback' ? [i] : [])));
      }
    }
  });

  it('a repeated or unknown item is not counted twice', () => {
    // In a batch of two, item 0 counts once, although it is reported again as stored and then as a
    // fallback, and item 5 lies outside the batch. Only item 1 completes it.
    const outcomes = run(2, [
      ['store', 0],
      ['store', 0],
      ['fallback', 0],
      ['store', 5],
      ['store', 1],
    ]);
    expect(outcomes.map((o) => o.kind)).toEqual(['pending', 'pending', 'pending', 'pending', 'attach']);
  });

  it('a double failure ends the batch once; later completions change nothing', () => {
    const tally = new MultiUploadTally(2);
    expect(tally.reachedStore(0).kind).toBe('pending');
    expect(tally.failed().kind).toBe('failed');
    // The first failure closes the tally. A second one reports "pending", and so does item 1, so
    // the caller cannot end the same batch twice.
    expect(tally.failed().kind).toBe('pending');
    expect(tally.reachedStore(1).kind).toBe('pending');
  });
});
