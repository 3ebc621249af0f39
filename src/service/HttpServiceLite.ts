import { HttpService } from './HttpService';
import type { Encoding, ParamRecord, ReplyEnvelope } from './types';

// The thin client of the field-sales and upload utilities: the encoding of postSimpleness always follows the address.
export const HttpServiceLite = {
  post<T = unknown>(url: string | undefined | null, params: ParamRecord = {}, encoding?: Encoding): Promise<ReplyEnvelope<T>> {
    return HttpService.post<T>(url, params, encoding);
  },
  postSimpleness<T = unknown>(url: string | undefined | null, params: ParamRecord = {}): Promise<ReplyEnvelope<T>> {
    return HttpService.postSimpleness<T>(url, params);
  },
};
