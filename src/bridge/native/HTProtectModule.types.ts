/** The device-risk SDK's answer for one business; `code` 200 is success. */
export interface RiskTokenResult {
  code: number;
  token: string;
  msg?: string;
}

export interface HTProtectLayer {
  /** Starts the SDK with the product key. */
  init(productKey: string): Promise<unknown>;
  getTokenAsync(businessId: string): Promise<RiskTokenResult>;
}
