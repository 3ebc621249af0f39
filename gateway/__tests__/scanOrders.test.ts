/*
 * Exercises the gateway's order, collection, promotion and authenticity operations over HTTP, as a
 * signed-in store user. The shared gateway handle carries the client, and the certificate saved on
 * that client before each test goes with the later calls. Some operations take form bodies and
 * others JSON, so the choice of client method is part of what is tested. Successful orders leave
 * state in the gateway: within a test, the order of submits decides which codes are still free.
 */
import { apiPaths } from '@/service/operations';

import { b64, DEVICE, PATHS, useGateway } from './helpers';

const P = {
  commitScan: apiPaths.brcCodeCheckService_commitScan,
  commitScanOrder: apiPaths.shopIntegralOrderHService_commitScanOrder,
  commitExchangeOrder: apiPaths.shopIntegralOrderHService_commitExchangeOrder,
  initCollection: apiPaths.cccStocktakeService_initCollection,
  submitCollection: apiPaths.cccStocktakeService_submitCollection,
  promotions: apiPaths.shopPrmnPromotionsService_findStorePromotions,
  promotion: apiPaths.shopPrmnPromotionsService_findDetailById,
  authenticity: apiPaths.cccMemberService_productAuthenticity,
};
/**
 * Three-digit numbers give 20-digit codes: U(101) is 10181000000000000101. The box code below has
 * 18 digits, so the two kinds differ in length.
 */
const U = (n: number) => `10181000000000000${n}`;
const BOX = '101810000000000101';

describe('scan orders, promotions and the authenticity query', () => {
  const t = useGateway();

  beforeEach(async () => {
    const reply = await t.client.form(PATHS.login, { userName: 'store01', pwd: b64('Store@2026'), ...DEVICE });
    t.client.certificate = reply.body.data.certificate;
  });

  // The list is typed as unknown so that a test can send an empty or odd one. The default store
  // belongs to store01, so a test that passes another store changes just that condition.
  const receive = (codeList: unknown[], storeCode = 'S181001') =>
    t.client.form(P.commitScan, { codeList, storeCode, ifid: 1083, orgId: 181 });
  // Lines go out with flag 0 and an empty message; the gateway's judgement comes back as flag 1 or
  // 2 in the reply's data. Promotion 42 is the default because it accepts orders, unlike 44.
  const scanOrder = (codes: string[], instanceId: unknown = 42) =>
    t.client.json(P.commitScanOrder, {
      resultMessageList: codes.map((code) => ({ code, flag: 0, msg: '' })),
      respId: 'R2001',
      taskType: '1',
      instanceId,
      imei: '',
      timeflag: 'Y',
      buStoreUserName: 'store01',
      orgId: 181,
    });

  describe('store receiving (commitScan)', () => {
    it('a refusal returns the judged list: flag 1 for good lines, 2 with the reason for abnormal ones', async () => {
      const reply = await receive([U(101), U(105), U(301), BOX]);
      // One abnormal line refuses the whole order, yet the good lines come back too, in the order
      // sent. The number in the message counts the flag 2 lines: two of the four here.
      expect(reply.body).toEqual({
        status: 'E',
        msg: '存在2个异常码，请处理后重新提交',
        data: [
          { code: U(101), flag: 1, msg: '' },
          { code: U(105), flag: 2, msg: '该物流码已被其他门店收货' },
          { code: U(301), flag: 2, msg: '该码已入库，请勿重复收货' },
          { code: BOX, flag: 1, msg: '' },
        ],
      });
    });

    it('codes of a successful order become abnormal when submitted again; reset forgets them', async () => {
      // The box counts as one code, so a unit and a box give a count of 2.
      expect((await receive([U(101), BOX])).body).toMatchObject({ status: 'S', msg: '提交成功', data: { count: 2 } });
      // U(102) is new and keeps flag 1, while U(101) was taken by the order before it. The mix
      // shows that the earlier submit is remembered per code and not per list.
      expect((await receive([U(102), U(101)])).body.data).toEqual([
        { code: U(102), flag: 1, msg: '' },
        { code: U(101), flag: 2, msg: '该物流码已提交，请勿重复提交' },
      ]);
      await t.client.dev('/__dev/reset', 'POST');
      // The certificate from beforeEach was issued before the reset, so a fresh one is fetched
      // before the code is tried again.
      const again = await t.client.form(PATHS.login, { userName: 'store01', pwd: b64('Store@2026'), ...DEVICE });
      t.client.certificate = again.body.data.certificate;
      expect((await receive([U(101)])).body.status).toBe('S');
    });

    it('a store in stocktake refuses with a data that is a record, not a list', async () => {
      // Code that reads a refusal must check the shape of data before it loops over it: here it is
      // an object with the stocktake number, elsewhere an array of judged lines.
      expect((await receive([U(101)], 'S181002')).body).toEqual({
        status: 'E',
        msg: '门店盘点中，暂停收货',
        data: { storeCode: 'S181002', stocktakeNo: 'PD20261223001' },
      });
    });

    it.each([
      ['an empty list', [], 'S181001', '物流码不能为空'],
      ['a store of another user', [U(101)], 'S999999', '门店不属于当前用户'],
    ])('%s is refused without data', async (_n, codes, store, msg) => {
      // toEqual also fails on an extra member that has a value, so this proves that data is absent
      // as well as checking the message.
      expect((await receive(codes, store)).body).toEqual({ status: 'E', msg });
    });
  });

  describe('promotion sales and exchange orders (JSON)', () => {
    it('an ended promotion refuses without data; a good order passes once', async () => {
      // The refused attempt does not use up the code: U(101) passes on the next line with the
      // running promotion.
      expect((await scanOrder([U(101)], 44)).body).toEqual({ status: 'E', msg: '活动已结束，不能提交' });
      expect((await scanOrder([U(101)])).body.status).toBe('S');
      expect((await scanOrder([U(101), U(104)])).body.data).toEqual([
        { code: U(101), flag: 2, msg: '该物流码已提交，请勿重复提交' },
        { code: U(104), flag: 2, msg: '该物流码已参与过积分活动' },
      ]);
    });

    it('an exchange order above the limit is refused without data', async () => {
      // 201 codes are one above the limit of 200. Padding the index to 7 digits after a 13-digit
      // prefix makes them distinct 20-digit codes, so duplicates or length cannot be the cause of
      // the refusal.
      const codes = Array.from({ length: 201 }, (_, i) => '1018100000001' + String(i).padStart(7, '0'));
      const body = { resultMessageList: codes.map((code) => ({ code })), respId: 'R2001', taskType: '2', imei: '' };
      expect((await t.client.json(P.commitExchangeOrder, body)).body).toEqual({ status: 'E', msg: '单次兑换最多200个条码' });
    });
  });

  describe('code collection', () => {
    const who = { companyId: 'C181', storeNo: 'S181001', crmUserId: 'CRM181001' };
    it('the batch and reasons travel beside the status; a submit checks batch, reason and codes', async () => {
      const init = await t.client.form(P.initCollection, who);
      expect(init.body).toMatchObject({ status: 'S', instorageId: 'CJ20261223001' });
      expect(init.body.reasons.map((r: { REASONCODE: string }) => r.REASONCODE)).toEqual(['R01', 'R02', 'R03']);
      // The extra members are spread last and replace the valid defaults, so each refusal below
      // has one wrong value as its cause.
      const submit = (extra: Record<string, unknown>) =>
        t.client.form(P.submitCollection, {
          ...who,
          instorageId: 'CJ20261223001',
          collectionReason: 'R02',
          imei: '',
          codeArr: [U(101)],
          ...extra,
        });
      // R09 is not among the reasons R01 to R03 that the init call returned.
      expect((await submit({ collectionReason: 'R09' })).body).toEqual({ status: 'E', msg: '条码采集原因不正确' });
      expect((await submit({ codeArr: ['99999999999999999999'] })).body).toEqual({
        status: 'E',
        msg: '未查询到该物流码信息：99999999999999999999',
      });
      // The unchanged defaults pass, which shows that neither refused attempt above used up
      // U(101).
      expect((await submit({})).body.status).toBe('S');
    });
  });

  describe('promotions and authenticity', () => {
    it('the list has the gateway-served thumbnails; one promotion has none', async () => {
      const list = (await t.client.json(P.promotions, {})).body.data as Record<string, unknown>[];
      expect(list.map((p) => p.instanceId)).toEqual([42, 43, 44]);
      expect(list[0].thumbnail).toBe(`${t.gw.url}/StoreApp/images/promo-42.png`);
      expect(list[2]).not.toHaveProperty('thumbnail');
      // A plain fetch sends no certificate, so the picture must be readable by an image element
      // that knows just its address.
      expect((await fetch(list[0].thumbnail as string)).status).toBe(200);
    });

    it('detail by id; an unknown id is refused', async () => {
      const detail = (await t.client.json(P.promotion, { id: 42 })).body.data;
      // The picture address inside the HTML is absolute and starts with this gateway's own
      // address, because the page that shows the description may have another origin.
      expect(detail.description).toContain(`<img src="${t.gw.url}/StoreApp/images/promo-detail.png"`);
      expect((await t.client.json(P.promotion, { id: 7 })).body).toEqual({ status: 'E', msg: '未查询到该活动' });
    });

    it('authenticity of a known code; an unknown code is refused', async () => {
      const reply = await t.client.form(P.authenticity, { logisticsId: U(101), companyId: 'C181' });
      expect(reply.body.data).toMatchObject({ productName: '星禾婴儿配方奶粉1段 800g', productDate: '2026-10-08' });
      expect(reply.body.data.report[0].file).toHaveLength(3);
      expect((await t.client.form(P.authenticity, { logisticsId: U(999), companyId: 'C181' })).body.status).toBe('E');
    });
  });
});
