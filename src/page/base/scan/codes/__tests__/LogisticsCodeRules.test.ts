/*
 * Pins down the logistics-code rules with tables of inputs and expected results, from cutting
 * links and judging lengths to merging lists and asking the server. Most fixtures sit on or beside
 * the lengths 18 and 20, where the rules change their answer. Server rules get a fake call that
 * records its parameters and then replies or throws, so both the request and the handling of the
 * answer are checked. The last group passes no call and so reaches the mocked service catalogue
 * through the default operations.
 */
import {
  checkCodeLength,
  checkCodeOnServer,
  codeSetOf,
  codeUnit,
  cutLinkCode,
  isAbnormalLine,
  isDuplicateCode,
  mergeScannedCodes,
  resolveShortChain,
  tallyCodes,
  validateInventoryCode,
} from '@/page/base/scan/codes/LogisticsCodeRules';
import type { CodeEntry, CodeLine, CutVariant, ReplyEnvelope } from '@/page/base/scan/codes/types';
import type { CodeCheckRequest, ShortChainRequest } from '@/service/operationRecords';

// The default catalogue calls, checked at the end; every other test injects its own call.
const mockCatalogue = {
  brcCoCodeDataService_findScoreCodeByShortChain: jest.fn(),
  brcCodeCheckService_codeCheck: jest.fn(),
};
// Jest lifts this call above the imports, and lets the factory name an outside variable only
// because it starts with "mock". The rules require the catalogue at the first server call, by
// which time mockCatalogue has been assigned.
jest.mock('@/service/ServiceCatalogue', () => ({ fetch: mockCatalogue }));

const D20 = '12345678901234567890';
const D18 = '123456789012345678';
const PREFIX = 'https://zz.cn/tt/lc/'; // 20 characters ending in the link mark
const LINK40 = PREFIX + D20;
const LINK18 = PREFIX + D18;
/**
 * 6 characters plus 14 digits make exactly 20: a text with the link mark that is not longer than a
 * unit code, so cutting its last 20 characters changes nothing.
 */
const EXACT20 = 'ab/lc/' + D20.slice(0, 14);
const ALL: CutVariant[] = ['long-text', 'typed-text', 'any-text'];

it('fixtures have the lengths the cases rely on', () => {
  // A fixture that is one character off would land on the other side of a length test, and its
  // case could pass for the wrong reason.
  expect([PREFIX.length, LINK40.length, LINK18.length, EXACT20.length]).toEqual([20, 40, 38, 20]);
});

describe('cutLinkCode', () => {
  // Inputs on which the three variants agree. A cut takes the last 20 characters after trimming,
  // so a link with 18 digits gives "c/" plus the digits, while a text without the exact mark comes
  // back as it is, blanks included.
  const everyVariant: [string, string, string][] = [
    ['40-char link ending in 20 digits', LINK40, D20],
    ['link with 18 digits keeps the 2 chars before them', LINK18, 'c/' + D18],
    ['link with trailing blanks is trimmed before cutting', `${LINK40} \n`, D20],
    ['link with leading blanks', `  ${LINK40}`, D20],
    ['long text without the link mark', D20 + '12', D20 + '12'],
    ['mark is case-sensitive', 'https://zz.cn/tt/LC/' + D20, 'https://zz.cn/tt/LC/' + D20],
    ['typed 18 digits and a blank', D18 + ' ', D18 + ' '],
    ['exactly 20 chars with the mark', EXACT20, EXACT20],
    ['empty text', '', ''],
  ];
  // Crosses 3 variants with 9 rows, 27 cases in all.
  it.each(ALL.flatMap((variant) => everyVariant.map(([name, text, out]) => [variant, name, text, out])))(
    '%s: %s',
    (variant, _name, text, out) => {
      expect(cutLinkCode(text, variant as CutVariant)).toBe(out);
    },
  );

  // 22 characters untrimmed, 18 once trimmed: the variants disagree here
  const padded = '  /lc/' + D20.slice(0, 14) + '  ';
  // 8 characters with the mark: too short for the two variants that test the length first, so only
  // any-text trims it, to 6 characters.
  const short = ' a/lc/1 ';
  it.each<[CutVariant, string, string]>([
    ['long-text', padded, padded.trim()],
    ['typed-text', padded, padded],
    ['any-text', padded, padded.trim()],
    ['long-text', short, short],
    ['typed-text', short, short],
    ['any-text', short, 'a/lc/1'],
  ])('%s of %j', (variant, text, out) => {
    // For the padded text, long-text sees 22 raw characters and goes on to trim and cut, which
    // leaves all 18; typed-text sees 18 after trimming and returns the text with its blanks.
    expect(cutLinkCode(text, variant)).toBe(out);
  });

  it('typed-text judges the trimmed length: 21 raw chars that trim to 20 are not cut', () => {
    const typed = EXACT20 + ' ';
    expect(cutLinkCode(typed, 'typed-text')).toBe(typed);
    expect(cutLinkCode(typed, 'long-text')).toBe(EXACT20);
  });
});

function fakeCall<P>(outcome: ReplyEnvelope | { reject: unknown }) {
  const seen: P[] = [];
  const call = async (params: P): Promise<ReplyEnvelope> => {
    // Recorded before the outcome is looked at, so a call that throws is still counted.
    seen.push(params);
    if ('reject' in outcome) throw outcome.reject;
    return outcome;
  };
  return { call, seen };
}

describe('resolveShortChain', () => {
  // 25 characters with the short-link mark, so it passes both conditions for asking the server.
  const link = 'https://zz.cn/sc/AbCd1234';

  it.each<[string, ReplyEnvelope, string]>([
    ['score found', { status: 'S', data: { score: D20 } }, D20],
    ['empty score', { status: 'S', data: { score: '' } }, link],
    ['no score', { status: 'S', data: {} }, link],
    ['no data', { status: 'S', data: null }, link],
    ['score that is not text', { status: 'S', data: { score: 12 } }, link],
  ])('%s', async (_name, reply, out) => {
    const { call, seen } = fakeCall<ShortChainRequest>(reply);
    await expect(resolveShortChain(link, call)).resolves.toBe(out);
    // Strict equality on the whole list shows that there was exactly one call, with the link
    // unchanged and no further parameter.
    expect(seen).toStrictEqual([{ params: { shortChain: link } }]);
  });

  // Both conditions must hold for a server call: more than 20 characters, and the "/sc/" mark. The
  // second row has the mark but stops at exactly 20.
  it.each([
    ['short text with the mark', 'ab/sc/1'],
    ['exactly 20 chars with the mark', 'ab/sc/' + D20.slice(0, 14)],
    ['long text without the mark', LINK40],
    ['a plain code', D20],
  ])('%s is returned without a call', async (_name, text) => {
    // The reply carries a score that differs from every input, so a call made by mistake would
    // also show in the returned text.
    const { call, seen } = fakeCall<ShortChainRequest>({ status: 'S', data: { score: 'x' } });
    await expect(resolveShortChain(text, call)).resolves.toBe(text);
    expect(seen).toHaveLength(0);
  });

  it('a failed call rejects with the client failure', async () => {
    const failure = { msg: '服务器没响应', status: 'E' };
    const { call } = fakeCall<ShortChainRequest>({ reject: failure });
    // Compared by identity: the failure must reach the caller as the same object, neither wrapped
    // nor copied.
    await expect(resolveShortChain(link, call)).rejects.toBe(failure);
  });
});

describe('checkCodeLength', () => {
  it.each([
    [0, false],
    [17, false],
    [18, true],
    [19, false],
    [20, true],
    [21, false],
  ])('%i characters → %s', (length, ok) => {
    // Letters are used because this rule looks at length alone; digits are checked only by the
    // inventory validation.
    expect(checkCodeLength('x'.repeat(length))).toBe(ok);
  });
});

describe('validateInventoryCode', () => {
  // An 18-digit code is beyond the range in which a JavaScript number is exact, so the case uses a
  // bigint, which turns into text without losing digits. All blanks go before anything is
  // measured, including the ideographic and no-break ones that \s matches.
  it.each<[string, unknown, string]>([
    ['a bigint', BigInt(D18), D18],
    ['blanks anywhere', ' 1234 5678\t9012\n3456 78 ', D18],
    ['ideographic and no-break spaces', `${D18.slice(0, 9)}\u3000${D18.slice(9)}\u00a0`, D18],
    ['a link with 20 digits', LINK40, D20],
    ['a link with blanks', ` ${PREFIX} ${D20} `, D20],
  ])('accepts %s', (_name, raw, code) => {
    expect(validateInventoryCode(raw)).toEqual({ ok: true, code });
  });

  // the failure carries the text as far as it was validated: blanks removed, links cut
  it.each<[string, unknown, string, string]>([
    ['absent', undefined, '条码为空', ''],
    ['null', null, '条码为空', ''],
    ['empty', '', '条码为空', ''],
    ['only blanks', '  \t ', '条码长度无效: 0，期望18或20位', ''],
    ['a number', 12345, '条码长度无效: 5，期望18或20位', '12345'],
    ['short text with the mark', ' ab/lc/ 123 ', '包含/lc/的条码长度不足20位，实际长度: 9', 'ab/lc/123'],
    ['19 chars with the mark', 'a/lc/' + D20.slice(0, 14), '包含/lc/的条码长度不足20位，实际长度: 19', 'a/lc/' + D20.slice(0, 14)],
    ['link with 18 digits', LINK18, `条码包含非数字字符: c/${D18}`, `c/${D18}`],
    ['exactly 20 chars with the mark', EXACT20, `条码包含非数字字符: ${EXACT20}`, EXACT20],
    ['19 digits', D20.slice(1), '条码长度无效: 19，期望18或20位', D20.slice(1)],
    ['21 digits', D20 + '1', '条码长度无效: 21，期望18或20位', D20 + '1'],
    ['length is judged before digits', 'abc', '条码长度无效: 3，期望18或20位', 'abc'],
    ['a letter in 18 chars', D18.slice(0, 17) + 'A', `条码包含非数字字符: ${D18.slice(0, 17)}A`, D18.slice(0, 17) + 'A'],
    ['full-width digits', '１'.repeat(18), `条码包含非数字字符: ${'１'.repeat(18)}`, '１'.repeat(18)],
    ['a minus sign', '-' + D18.slice(1), `条码包含非数字字符: -${D18.slice(1)}`, '-' + D18.slice(1)],
    ['blanks inside a short text', '12 34', '条码长度无效: 4，期望18或20位', '1234'],
  ])('refuses %s', (_name, raw, msg, code) => {
    // The message shows which step refused first: empty input, a marked text under 20 characters,
    // the length after cutting, then the digits. Blanks alone are not empty input; they shrink to
    // length 0 and fail at the length step. Full-width digits have the right length but fall
    // outside 0-9.
    expect(validateInventoryCode(raw)).toEqual({ ok: false, msg, code });
  });
});

describe('duplicate rule', () => {
  const list = [{ code: D18 }, { code: D20 }];
  // Codes are compared character for character, so a leading blank or a missing last digit makes a
  // different code.
  it.each([
    [D18, true],
    [D20, true],
    [` ${D18}`, false],
    [D20.slice(0, 19), false],
    ['', false],
  ])('%j against a list and its set', (code, dup) => {
    expect(isDuplicateCode(code, list)).toBe(dup);
    // The list is searched and the set is looked up, two separate branches that must give the same
    // answer.
    expect(isDuplicateCode(code, codeSetOf(list))).toBe(dup);
  });
});

describe('codeUnit, abnormal lines and tallyCodes', () => {
  // Only 18 characters make a box; any other length, even 0, falls to the unit label.
  it.each([
    [18, '箱'],
    [20, '听'],
    [19, '听'],
    [0, '听'],
  ])('a %i-char code is shown as %s', (length, unit) => {
    expect(codeUnit('1'.repeat(length))).toBe(unit);
  });

  // A missing flag counts as 0. The test is for being neither 0 nor 1, not for being above 1, so
  // -1 is abnormal too.
  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [-1, true],
  ])('flag %p abnormal: %s', (flag, abnormal) => {
    expect(isAbnormalLine({ code: D20, flag })).toBe(abnormal);
  });

  it.each([
    ['empty', [], { boxes: 0, units: 0 }],
    ['one box, two units', [D18, D20, '9' + D20.slice(1)], { boxes: 1, units: 2 }],
    ['odd lengths count as units', [D18, D20.slice(1), 'x'], { boxes: 1, units: 2 }],
    ['boxes only', [D18, '9' + D18.slice(1)], { boxes: 2, units: 0 }],
  ])('%s', (_name, codes, tally) => {
    // Units are the list length minus the boxes: with lengths 18, 19 and 1 that is 3 - 1 = 2.
    expect(tallyCodes(codes.map((code) => ({ code })))).toEqual(tally);
  });
});

describe('mergeScannedCodes', () => {
  const a = '1'.repeat(20);
  const b = '2'.repeat(18);
  const c = '3'.repeat(20);
  // The defaults match what the merge fills in for a batch line without flag or msg.
  const entry = (code: string, flag = 0, msg = ''): CodeEntry => ({ code, flag, msg });

  it.each<[string, CodeLine[], CodeLine[], CodeLine[]]>([
    ['empty list takes the batch in order', [], [{ code: c }, { code: a }], [entry(c), entry(a)]],
    ['batch already present leaves the list as it was', [entry(a), entry(b)], [{ code: b }, { code: a }], [entry(a), entry(b)]],
    ['new codes are appended after the list', [entry(b)], [{ code: a }, { code: b }, { code: c }], [entry(b), entry(a), entry(c)]],
    ['duplicates inside the batch keep the first', [], [{ code: a, flag: 2, msg: 'x' }, { code: a }], [entry(a, 2, 'x')]],
    ['present lines keep their flag and msg', [entry(a, 2, '已出库')], [{ code: a, flag: 0, msg: '' }], [entry(a, 2, '已出库')]],
    [
      'batch flag and msg are carried',
      [],
      [
        { code: a, flag: 1 },
        { code: b, msg: 'm' },
      ],
      [entry(a, 1), entry(b, 0, 'm')],
    ],
    ['list lines without a flag stay as they are', [{ code: a }], [{ code: b }], [{ code: a }, entry(b)]],
    ['empty batch', [entry(a)], [], [entry(a)]],
  ])('%s', (_name, list, batch, out) => {
    // A snapshot as text, since comparing the list with itself afterwards could not reveal a
    // change made in place.
    const before = JSON.stringify(list);
    const merged = mergeScannedCodes(list, batch);
    // Strict equality tells a missing key from an undefined one, so a list line without a flag
    // must not gain one.
    expect(merged).toStrictEqual(out);
    expect(JSON.stringify(list)).toBe(before);
    // Existing lines must be the same objects at the same positions, not equal copies.
    list.forEach((line, i) => expect(merged[i]).toBe(line));
  });

  it('reads each code a bounded number of times, whatever the sizes', () => {
    let reads = 0;
    // A getter in place of a plain field, so every read of a code is counted.
    const counted = (code: string) => ({
      get code() {
        reads += 1;
        return code;
      },
    });
    const size = 3000;
    const list = Array.from({ length: size }, (_, i) => counted(String(i).padStart(20, '0')));
    // Even numbers from 0 to 5998: the 1500 up to 2998 are already in the list and the other 1500
    // are new, which gives 4500 merged lines. The merge reads 3000 list codes once, the 1500
    // duplicates once and the 1500 new codes three times, 9000 reads against a limit of 24000.
    const batch = Array.from({ length: size }, (_, i) => counted(String(i * 2).padStart(20, '0')));
    const merged = mergeScannedCodes(list, batch);
    expect(merged).toHaveLength(size + size / 2);
    // searching the list for every batch line would read codes millions of times
    expect(reads).toBeLessThanOrEqual(4 * (size + size));
  });
});

describe('checkCodeOnServer', () => {
  const code = D20;

  it.each<[string, ReplyEnvelope, unknown]>([
    ['status S accepts', { status: 'S', msg: '成功' }, { result: 'accepted' }],
    ['status M refuses with msg', { status: 'M', msg: '该码不属于本门店' }, { result: 'refused', msg: '该码不属于本门店' }],
    ['status D refuses with msg', { status: 'D', msg: '码已使用' }, { result: 'refused', msg: '码已使用' }],
    ['no status refuses', { msg: '未知结果' }, { result: 'refused', msg: '未知结果' }],
    ['refusal without msg', { status: 'M' }, { result: 'refused', msg: '' }],
  ])('%s', async (_name, reply, outcome) => {
    // The verdict depends on the reply's status alone, so both interface numbers must lead to the
    // same outcome.
    for (const ifid of [1000, 1083] as const) {
      const { call } = fakeCall<CodeCheckRequest>(reply);
      await expect(checkCodeOnServer(code, ifid, 'S001', 181, call)).resolves.toStrictEqual(outcome);
    }
  });

  // A reason that is an object with a text msg is kept as the failure, extra fields included. An
  // Error has message but no msg, so a record with status "E" is built from it.
  it.each<[string, unknown, unknown]>([
    ['no reply', { msg: '服务器没响应', status: 'E' }, { msg: '服务器没响应', status: 'E' }],
    ['failing envelope', { status: 'E', msg: '码不存在', data: null }, { status: 'E', msg: '码不存在', data: null }],
    ['a thrown error', new Error('boom'), { msg: 'boom', status: 'E' }],
  ])('a rejected call fails: %s', async (_name, reason, failure) => {
    const { call } = fakeCall<CodeCheckRequest>({ reject: reason });
    // The promise must resolve even though the call rejected, so callers can tell the outcomes
    // apart by result without a catch.
    await expect(checkCodeOnServer(code, 1083, 'S001', 181, call)).resolves.toStrictEqual({ result: 'failed', failure });
  });

  it.each<[string, [string, 1000 | 1083, string, number | undefined], CodeCheckRequest]>([
    [
      'promotion sales: ifid 1000 without orgId',
      [code, 1000, 'S001', undefined],
      { params: { storeCode: 'S001', codeList: [code], ifid: 1000 } },
    ],
    [
      'store receiving: ifid 1083 with orgId',
      [code, 1083, 'S002', 181],
      { params: { storeCode: 'S002', codeList: [code], ifid: 1083, orgId: 181 } },
    ],
    ['an empty store code is still sent', [D18, 1000, '', undefined], { params: { storeCode: '', codeList: [D18], ifid: 1000 } }],
  ])('sends %s', async (_name, args, request) => {
    const { call, seen } = fakeCall<CodeCheckRequest>({ status: 'S' });
    // The tuple holds four values even when orgId is undefined, which keeps the fake call in fifth
    // place.
    await checkCodeOnServer(...args, call);
    // With strict equality an orgId key holding undefined would fail, so the first and last rows
    // require the key to be left out.
    expect(seen).toStrictEqual([request]);
  });
});

describe('default catalogue operations', () => {
  // The two mocks are shared by this group. A reset drops both recorded calls and prepared
  // replies, so the check that the other operation was not called sees its own test only.
  beforeEach(() => {
    mockCatalogue.brcCoCodeDataService_findScoreCodeByShortChain.mockReset();
    mockCatalogue.brcCodeCheckService_codeCheck.mockReset();
  });

  it('short links go to brcCoCodeDataService_findScoreCodeByShortChain', async () => {
    const link = 'https://zz.cn/sc/AbCd1234';
    mockCatalogue.brcCoCodeDataService_findScoreCodeByShortChain.mockResolvedValue({ status: 'S', data: { score: D20 } });
    // With no call given, the default parameter looks up the catalogue and finds the mock.
    await expect(resolveShortChain(link)).resolves.toBe(D20);
    expect(mockCatalogue.brcCoCodeDataService_findScoreCodeByShortChain).toHaveBeenCalledWith({ params: { shortChain: link } });
    expect(mockCatalogue.brcCodeCheckService_codeCheck).not.toHaveBeenCalled();
  });

  it('code checks go to brcCodeCheckService_codeCheck', async () => {
    // A rejection here also shows that a failure from the default operation becomes an outcome,
    // just as with an injected call.
    mockCatalogue.brcCodeCheckService_codeCheck.mockRejectedValue({ msg: '服务不可用', status: 'E' });
    await expect(checkCodeOnServer(D18, 1083, 'S001', 181)).resolves.toStrictEqual({
      result: 'failed',
      failure: { msg: '服务不可用', status: 'E' },
    });
    expect(mockCatalogue.brcCodeCheckService_codeCheck).toHaveBeenCalledWith({
      params: { storeCode: 'S001', codeList: [D18], ifid: 1083, orgId: 181 },
    });
  });
});
