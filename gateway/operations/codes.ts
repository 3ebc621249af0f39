import { apiPaths } from '../../src/service/operations';
import { fail, ok } from '../envelope';
import { type SeedCode, seedCodes } from '../fixtures';
import { BRAND_ORG_ID } from './records';
import { type OperationTable, text } from './types';

// Logistics codes: short-link resolution and the per-code business check.
const IFIDS = new Set(['1000', '1083']);
/** The most codes one request may carry: the scan lists hold hundreds, so this is generous. */
export const MAX_CODES_PER_REQUEST = 1000;
/** Longer than any code or trace link a scanner gives. */
export const MAX_CODE_LENGTH = 200;

/** Why a list of codes is too much for one request, or null. */
export function listTooLong(count: number, what = '提交'): string | null {
  return count > MAX_CODES_PER_REQUEST ? `单次最多${what}${MAX_CODES_PER_REQUEST}个物流码，本次${count}个，请分批${what}` : null;
}
const byCode = new Map<string, SeedCode>(seedCodes.codes.map((c) => [c.code, c]));
const byToken = new Map(seedCodes.shortChains.map((s) => [s.token, s.score]));

/** The token after "/sc/", without query or fragment. */
export function shortChainToken(link: string): string {
  const at = link.lastIndexOf('/sc/');
  if (at < 0) return '';
  return link
    .slice(at + 4)
    .split(/[?#/]/)[0]
    .trim();
}

/** Whether the seed knows the code at all. */
export function isSeedCode(code: string): boolean {
  return byCode.has(code);
}

/** Why the code cannot be used for this business at this store, or null when it can. */
export function refusal(code: string, ifid: string, storeCode: string): string | null {
  const seed = byCode.get(code);
  if (!seed) return `未查询到该物流码信息：${code}`;
  const rule = seed.rules[ifid] ?? seed.rules['*'];
  if (!rule) return `${code}不允许进行该业务操作`;
  if (rule.refuse) return rule.refuse;
  if (rule.stores !== '*' && !(rule.stores ?? []).includes(storeCode)) return `${code}不属于当前门店，不能操作`;
  return null;
}

export const codeOperations: OperationTable = {
  [apiPaths.brcCoCodeDataService_findScoreCodeByShortChain]: {
    session: 'full',
    handle: ({ params }) => {
      const link = text(params.shortChain);
      if (!link) return fail('短链不能为空');
      const score = byToken.get(shortChainToken(link)) ?? '';
      return ok({ shortChain: link, score }, score ? '成功' : '未找到短链对应的物流码');
    },
  },
  [apiPaths.brcCodeCheckService_codeCheck]: {
    session: 'full',
    handle: ({ params }) => {
      const ifid = text(params.ifid);
      const storeCode = text(params.storeCode);
      const codes = Array.isArray(params.codeList) ? params.codeList : [];
      if (!IFIDS.has(ifid)) return fail(`不支持的业务类型：${ifid || '空'}`);
      if (!storeCode) return fail('门店编码不能为空');
      const tooLong = listTooLong(codes.length, '校验');
      if (tooLong) return fail(tooLong);
      if (codes.some((c) => typeof c === 'string' && c.length > MAX_CODE_LENGTH)) return fail('物流码格式不正确');
      if (!codes.length || !codes.every((c) => typeof c === 'string' && c)) return fail('条码不能为空');
      if (params.orgId !== undefined && params.orgId !== '' && Number(params.orgId) !== BRAND_ORG_ID) return fail('组织信息不正确');
      const lines = (codes as string[]).map((code) => ({ code, why: refusal(code, ifid, storeCode) }));
      const refused = lines.filter((l) => l.why);
      if (refused.length) {
        // A refusal is an answer, not a failure: "M" reaches the scanner, which shows the reason on its line.
        return {
          status: 'M',
          msg: refused.map((l) => l.why).join('；'),
          data: refused.map((l) => ({ code: l.code, flag: 2, msg: l.why })),
        };
      }
      return ok(
        lines.map(({ code }) => ({
          code,
          flag: 0,
          msg: '',
          unit: code.length === 18 ? '箱' : '听',
          productName: byCode.get(code)!.productName,
        })),
        '校验通过',
      );
    },
  },
};
