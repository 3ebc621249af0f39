/*
 * Takes submitted code lists for promotion sales, points exchange, collection and store receiving.
 * Each submit handler checks its own fields, has codesOf extract the list, lets judge rate each
 * code, and passes the lines to settle, which refuses or records them. The shared state is
 * state.submittedCodes: judge reads it and settle writes it, so a code accepted once is refused
 * when the same operation sends it again.
 */
import { type Envelope, fail, ok } from '../envelope';
import { seedScanOrders, type StoreRecord } from '../fixtures';
import { isSeedCode, listTooLong, MAX_CODE_LENGTH, refusal } from './codes';
import { BRAND_ORG_ID, brandAccounts } from './records';
import { type OperationContext, type OperationTable, text } from './types';

// Scan orders: promotion sales, points exchange, code collection and store receiving.

interface JudgedLine {
  code: string;
  /**
   * 1 passes and 2 is abnormal; settle also lets 0 through.
   */
  flag: number;
  msg: string;
}

const ALREADY_SUBMITTED = '该物流码已提交，请勿重复提交';
/**
 * Keyed by code, so if the seed lists a code twice the later entry wins.
 */
const abnormalOnSubmit = new Map(seedScanOrders.submitAbnormal.map((a) => [a.code, a]));
const pausedStores = new Map(seedScanOrders.receivingPaused.map((p) => [p.storeCode, p]));

/** The signed-in user's stores; a unified account works for its brand accounts' stores. */
function storesOf(ctx: OperationContext): StoreRecord[] {
  const seed = ctx.session ? ctx.state.account(ctx.session.userName)?.seed : undefined;
  if (!seed) return [];
  // Own stores come before brand stores, and the order matters: the two order commits judge their
  // codes against the first entry.
  return [...(seed.stores ?? []), ...brandAccounts(ctx.state, seed).flatMap((brand) => brand.stores ?? [])];
}

/** The codes of a submitted list, or why it cannot be taken. */
function codesOf(list: unknown, field?: 'code'): string[] | string {
  // A string result is the refusal message and an array is success, so callers test typeof before
  // using it.
  if (!Array.isArray(list) || list.length === 0) return '物流码不能为空';
  const tooLong = listTooLong(list.length);
  if (tooLong) return tooLong;
  // With a field the lines are objects, without one they are plain codes. A null line becomes an
  // empty string and is refused below instead of throwing.
  const codes = list.map((line) => (field ? text((line as Record<string, unknown> | null)?.[field]) : text(line)));
  if (codes.some((c) => c.length > MAX_CODE_LENGTH)) return '物流码格式不正确';
  return codes.every((c) => c !== '') ? codes : '物流码不能为空';
}

/** Each code judged again at submit time: flag 1 passes, 2 is abnormal with its reason. */
function judge(operation: string, codes: string[], ifid: string, storeCode: string, ctx: OperationContext): JudgedLine[] {
  return codes.map((code) => {
    // The operation is part of the key, so a code taken by commitScanOrder can still be submitted
    // through commitExchangeOrder. This test runs first, so a repeat gets this message even if the
    // seed also marks the code abnormal.
    if (ctx.state.submittedCodes.has(`${operation}\n${code}`)) return { code, flag: 2, msg: ALREADY_SUBMITTED };
    const seeded = abnormalOnSubmit.get(code);
    // A seeded abnormality applies just to the operations it names; for others the code goes on to
    // the normal check.
    if (seeded?.operations.includes(operation)) return { code, flag: seeded.flag, msg: seeded.msg };
    // collection only needs a code the maker knows
    const why = ifid ? refusal(code, ifid, storeCode) : isSeedCode(code) ? null : `未查询到该物流码信息：${code}`;
    return why ? { code, flag: 2, msg: why } : { code, flag: 1, msg: '' };
  });
}

/** Refuses with the judged list when any line is abnormal; otherwise records the codes as submitted. */
function settle(operation: string, lines: JudgedLine[], ctx: OperationContext): Envelope {
  // All or nothing: with one abnormal line among ten, none of the ten codes is recorded, and the
  // full list goes back so the caller can see which line failed.
  const abnormal = lines.filter((l) => l.flag !== 0 && l.flag !== 1);
  if (abnormal.length) return fail(`存在${abnormal.length}个异常码，请处理后重新提交`, lines);
  for (const line of lines) ctx.state.submittedCodes.set(`${operation}\n${line.code}`, true);
  // The prefix is the operation's first six letters, so commitScanOrder, commitExchangeOrder and
  // commitScan all give COMMIT before the time, and submitCollection gives SUBMIT.
  return ok({ orderNo: `${operation.slice(0, 6).toUpperCase()}${ctx.state.now()}`, count: lines.length }, '提交成功');
}

function checkOrg(orgId: unknown): string | null {
  return Number(orgId) === BRAND_ORG_ID ? null : '组织信息不正确';
}

function respIdMissing(body: Record<string, unknown>): boolean {
  return text(body.respId) === '';
}

export const scanOrderOperations: OperationTable = {
  '/api/storeAppServer/shopIntegralOrderHService/v1/commitScanOrder': {
    session: 'full',
    handle: (ctx) => {
      const { body } = ctx;
      const codes = codesOf(body.resultMessageList, 'code');
      if (typeof codes === 'string') return fail(codes);
      if (respIdMissing(body)) return fail('职责信息不能为空');
      // text() turns numbers into strings, so taskType may be 1 or "1".
      if (text(body.taskType) !== '1' || text(body.timeflag) !== 'Y') return fail('任务类型不正确');
      if (text(body.buStoreUserName) !== ctx.session?.userName) return fail('门店用户不正确');
      const org = checkOrg(body.orgId);
      if (org) return fail(org);
      const promotion = seedScanOrders.promotions.find((p) => String(p.instanceId) === text(body.instanceId));
      if (!promotion) return fail('未查询到该促销活动');
      if (promotion.ended) return fail('活动已结束，不能提交');
      // A user without stores is not refused here; the codes are then judged with an empty store
      // code.
      const store = storesOf(ctx)[0]?.storeCode ?? '';
      return settle('commitScanOrder', judge('commitScanOrder', codes, '1000', store, ctx), ctx);
    },
  },
  '/api/storeAppServer/shopIntegralOrderHService/v1/commitExchangeOrder': {
    session: 'full',
    handle: (ctx) => {
      const { body } = ctx;
      const codes = codesOf(body.resultMessageList, 'code');
      if (typeof codes === 'string') return fail(codes);
      if (respIdMissing(body)) return fail('职责信息不能为空');
      if (text(body.taskType) !== '2') return fail('任务类型不正确');
      // Checked before judging, so an oversized exchange records nothing.
      if (codes.length > seedScanOrders.exchangeLimit) return fail(`单次兑换最多${seedScanOrders.exchangeLimit}个条码`);
      const store = storesOf(ctx)[0]?.storeCode ?? '';
      return settle('commitExchangeOrder', judge('commitExchangeOrder', codes, '1000', store, ctx), ctx);
    },
  },
  '/api/cccAppServer/cccStocktakeService/initCollection': {
    session: 'full',
    handle: (ctx) => {
      const { params } = ctx;
      if (!storesOf(ctx).some((s) => s.storeCode === text(params.storeNo))) return fail('门店信息不正确');
      if (!text(params.companyId) || !text(params.crmUserId)) return fail('公司或人员信息不能为空');
      const { instorageId, reasons } = seedScanOrders.collection;
      // batch and reasons travel beside the status, not in data
      return { ...ok(undefined, '成功'), instorageId, reasons: structuredClone(reasons) } as Envelope;
    },
  },
  '/api/cccAppServer/cccStocktakeService/submitCollection': {
    session: 'full',
    handle: (ctx) => {
      const { params } = ctx;
      if (!storesOf(ctx).some((s) => s.storeCode === text(params.storeNo))) return fail('门店信息不正确');
      if (text(params.instorageId) !== seedScanOrders.collection.instorageId) return fail('采集批次不存在或已关闭');
      if (!seedScanOrders.collection.reasons.some((r) => r.REASONCODE === text(params.collectionReason))) return fail('条码采集原因不正确');
      const codes = codesOf(params.codeArr);
      if (typeof codes === 'string') return fail(codes);
      // The empty ifid makes judge skip the refusal rules and ask only whether the code is a seed
      // code.
      const lines = judge('submitCollection', codes, '', text(params.storeNo), ctx);
      // The first line with flag 2 ends the request before settle, so its message is the whole
      // answer.
      const bad = lines.find((l) => l.flag === 2);
      // collection answers a plain refusal, without a judged list
      if (bad) return fail(bad.msg);
      return settle('submitCollection', lines, ctx);
    },
  },
  '/api/pdapoolServer/brcCodeCheckService/commitScan': {
    session: 'full',
    handle: (ctx) => {
      const { params } = ctx;
      const storeCode = text(params.storeCode);
      if (text(params.ifid) !== '1083') return fail(`不支持的业务类型：${text(params.ifid) || '空'}`);
      const org = checkOrg(params.orgId);
      if (org) return fail(org);
      if (!storesOf(ctx).some((s) => s.storeCode === storeCode)) return fail('门店不属于当前用户');
      const codes = codesOf(params.codeList);
      if (typeof codes === 'string') return fail(codes);
      // The pause is looked up after the store and list checks but before judging, so a paused
      // store gets its notice and no code is marked submitted.
      const paused = pausedStores.get(storeCode);
      if (paused) return fail(paused.msg, structuredClone(paused.data));
      return settle('commitScan', judge('commitScan', codes, '1083', storeCode, ctx), ctx);
    },
  },
};
