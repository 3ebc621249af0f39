/*
 * Answers token requests from memory and logs the product keys and business ids passed in, so a
 * test can script the outcome and then check the calls.
 */
import type { HTProtectLayer, RiskTokenResult } from '@/bridge/native/HTProtectModule.types';

/** The risk SDK in memory; `answer` is what the next token request gives (or `failWith` rejects). */
export interface HTProtectDouble extends HTProtectLayer {
  productKeys: string[];
  asked: string[];
  answer: (businessId: string) => RiskTokenResult;
  failWith: Error | null;
  reset(): void;
}

export function createHTProtectDouble(): HTProtectDouble {
  const double: HTProtectDouble = {
    productKeys: [],
    asked: [],
    answer: (businessId) => ({ code: 200, token: `token-for-${businessId}` }),
    failWith: null,
    async init(productKey) {
      double.productKeys.push(productKey);
    },
    async getTokenAsync(businessId) {
      double.asked.push(businessId);
      // The id is already logged by now, so a rejected request still counts in `asked`.
      if (double.failWith) throw double.failWith;
      return double.answer(businessId);
    },
    reset() {
      // Writes into the same object, so code already holding the double sees the reset.
      Object.assign(double, { productKeys: [], asked: [], answer: createHTProtectDouble().answer, failWith: null });
    },
  };
  return double;
}

export function htProtectModule(): { HTProtectModule: HTProtectDouble } {
  return { HTProtectModule: createHTProtectDouble() };
}
