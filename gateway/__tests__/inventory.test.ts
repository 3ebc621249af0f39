/*
 * Calls the photo check as a multipart upload and the put-stock operation as signed JSON, and
 * compares status and message with what the scanner screens receive. Both need a session, so a
 * certificate is issued straight from the gateway's state before each test, with no login call.
 * The tables vary one input at a time around a valid set of store fields, so the message shows
 * which rule refused. Stock counts live in the gateway per task and last until a reset.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PHOTO_CHECK_PATH, PUT_STOCK_PATH } from '../operations/inventory';
import { signed, useGateway } from './helpers';

// The framing scanners' operations: the multipart photo check and the put-stock address.
const seedPicture = (name: string) => readFileSync(path.join(__dirname, '..', 'fixtures', 'photo-check', name));
// A 1x1 PNG: any picture that is no seed picture.
const OTHER_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Accepted by put-stock as codeType 1, a unit, and by the photo check with a picture that is no
 * seed picture.
 */
const UNIT = '10181000000000000101';
/**
 * Accepted as codeType 2, so it raises the box count and leaves the unit count alone.
 */
const BOX = '101810000000000101';
const FIELDS = { userId: '1001', storeCode: 'S181001', shopUnifyCode: 'SU181001', jingwei: '121.47,31.23', source: 'app' };

describe('framing scanner operations', () => {
  const t = useGateway();
  // Runs after the hook in useGateway, because that one was registered first; the certificate
  // therefore lands on the new client and survives the reset.
  beforeEach(() => {
    t.client.certificate = t.gw.state.issueCertificate('unify01');
  });

  // No Content-Type is set, since fetch must write the multipart boundary itself. A null picture
  // leaves the file part out altogether.
  async function photoCheck(picture: Buffer | null, params: Record<string, unknown>) {
    const form = new FormData();
    // The part is declared image/png whatever it holds, so the refusal of plain text has to come
    // from looking at the bytes.
    if (picture) form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), `1700000000000_1001.png`);
    form.append('params', JSON.stringify(params));
    const res = await fetch(t.gw.url + PHOTO_CHECK_PATH, {
      method: 'POST',
      headers: { ...signed(), certificate: t.client.certificate },
      body: form,
    });
    return (await res.json()) as { status: string; msg: string; data?: Record<string, unknown> };
  }

  describe('photo check (multipart)', () => {
    // The picture is judged before the code: the remake fails with a code that passes elsewhere,
    // and the genuine one passes with a code that is otherwise refused. Columns are name, picture,
    // params, status and message.
    it.each<[string, Buffer | null, Record<string, unknown>, string, string]>([
      ['a seed picture of a real label passes', seedPicture('genuine.png'), { ...FIELDS, code: UNIT }, 'S', '校验通过'],
      [
        'the re-photographed seed picture is refused',
        seedPicture('remake.png'),
        { ...FIELDS, code: UNIT },
        'E',
        '疑似翻拍条码，请扫描实物条码',
      ],
      ['another picture passes for a plain code', OTHER_PNG, { ...FIELDS, code: UNIT }, 'S', '校验通过'],
      [
        'a code whose labels are copies is refused',
        OTHER_PNG,
        { ...FIELDS, code: '10181000000000000601' },
        'E',
        '疑似翻拍条码，请扫描实物条码',
      ],
      [
        'the genuine seed picture wins over such a code',
        seedPicture('genuine.png'),
        { ...FIELDS, code: '10181000000000000601' },
        'S',
        '校验通过',
      ],
      ['an account code stands for the store fields', OTHER_PNG, { userId: '1001', code: UNIT, accountCode: 'AZ0001' }, 'S', '校验通过'],
      ['no picture', null, { ...FIELDS, code: UNIT }, 'E', '图片不能为空'],
      ['not a picture', Buffer.from('plain text'), { ...FIELDS, code: UNIT }, 'E', '图片格式不正确'],
      ['no code', OTHER_PNG, { ...FIELDS }, 'E', '条码不能为空'],
      ['no store at all', OTHER_PNG, { userId: '1001', code: UNIT }, 'E', '门店信息不能为空'],
    ])('%s', async (_name, picture, params, status, msg) => {
      expect(await photoCheck(picture, params)).toMatchObject({ status, msg });
    });

    it('the call log shows the fields and the file part, not its bytes', async () => {
      await photoCheck(seedPicture('genuine.png'), { ...FIELDS, code: UNIT });
      const calls = (await t.client.dev('/__dev/calls')).body as { path: string; body: Record<string, unknown> }[];
      const call = calls.find((c) => c.path === PHOTO_CHECK_PATH)!;
      expect(call.body.params).toEqual({ ...FIELDS, code: UNIT });
      // The byte count is matched as digits only, so replacing the fixture picture does not break
      // the test.
      expect(call.body.file).toMatch(/^<file 1700000000000_1001\.png image\/png \d+ bytes>$/);
    });

    it('without a certificate the session is refused', async () => {
      // Removes the certificate set by beforeEach; the signature headers are still sent, so the
      // missing session is the one difference from a passing call.
      t.client.certificate = '';
      expect((await photoCheck(OTHER_PNG, { ...FIELDS, code: UNIT })).status).not.toBe('S');
    });
  });

  describe('put into stock', () => {
    // The case's data is spread last and can override taskId or a store field, for example with an
    // empty storeCode.
    const put = (data: Record<string, unknown>) => t.client.json(PUT_STOCK_PATH, { data: { taskId: 'T1', ...FIELDS, ...data } });

    it('counts units and boxes per task and refuses a code put twice', async () => {
      // The unit makes the counts 1 and 0, the box then makes them 1 and 1, and the same unit
      // again is refused. Duplicates are tracked per task, so T2 accepts that unit and starts over
      // at 1 and 0.
      expect((await put({ logisticsCode: UNIT })).body).toMatchObject({
        status: 'S',
        data: { itemName: '星禾婴儿配方奶粉1段 800g', codeType: 1, logisticsCode: UNIT, unitScanQuantity: 1, boxScanQuantity: 0 },
      });
      expect((await put({ logisticsCode: BOX })).body.data).toMatchObject({ codeType: 2, unitScanQuantity: 1, boxScanQuantity: 1 });
      const again = (await put({ logisticsCode: UNIT })).body;
      expect(again.status).toBe('E');
      expect(again.msg).toContain('重复扫码');
      // another task counts from zero
      expect((await put({ taskId: 'T2', logisticsCode: UNIT })).body.data).toMatchObject({ unitScanQuantity: 1, boxScanQuantity: 0 });
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['an unknown code', { logisticsCode: '99999999999999999999' }, '条码在系统中不存在'],
      ['a known code outside the task', { logisticsCode: '10181000000000000201' }, '扫码产品不属于本次盘点范围'],
      ["another division's product", { logisticsCode: '10181000000000000701' }, '扫码产品不属于本事业部产品'],
      ['no code', { logisticsCode: '' }, '物流码不能为空'],
      ['no store', { logisticsCode: UNIT, storeCode: '' }, '门店编码不能为空'],
    ])('refuses %s', async (_name, data, msg) => {
      expect((await put(data)).body).toMatchObject({ status: 'E', msg });
    });

    // The last column holds the flags expected with status M; null means the product is accepted.
    it.each<[string, string, Record<string, string> | null]>([
      ['a store without certification', 'S181002', { storeAuthorizedFlag: 'N' }],
      ['a certified store without its address flag', 'S181021', { storeAuthorizedFlag: 'Y' }],
      ['a certified store whose address is not updated', 'S181022', { storeAuthorizedFlag: 'Y', addrAuthorizedFlag: 'N' }],
      ['a store with both', 'S181001', null],
    ])('a new-standard product at %s', async (_name, storeCode, flags) => {
      const reply = (await put({ storeCode, logisticsCode: '10181000000000000801' })).body;
      // The exact comparison matters: a store without certification must get storeAuthorizedFlag
      // alone, with no address flag beside it.
      if (flags) expect(reply).toEqual({ status: 'M', msg: expect.any(String), data: flags });
      else expect(reply).toMatchObject({ status: 'S', data: { unitScanQuantity: 1 } });
    });

    it('reset forgets what was put into stock', async () => {
      await put({ logisticsCode: UNIT });
      await t.client.dev('/__dev/reset', 'POST');
      // Issued again after the reset, so the put below does not depend on a session from before
      // it.
      t.client.certificate = t.gw.state.issueCertificate('unify01');
      // The same code and task would be refused as a repeat if the earlier put were still
      // remembered.
      expect((await put({ logisticsCode: UNIT })).body.status).toBe('S');
    });
  });
});
