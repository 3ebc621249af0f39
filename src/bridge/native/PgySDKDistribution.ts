import { Toast } from '@/components/ui';
import { NO_REPLY_MESSAGE } from '@/service/httpMessages';
import { httpClient } from '@/service/HttpService';
import { isFailureRecord } from '@/service/types';

/** Settings of the app-distribution service for one check. */
export interface DistributionKeys {
  host: string;
  apiKey: string;
  appKey: string;
}

/** The `data` of the distribution service's check answer; only `downloadURL` is relied on. */
export interface DistributionBuildInfo {
  downloadURL?: string;
  buildVersion?: string;
  buildHaveNewVersion?: boolean;
  [member: string]: unknown;
}

export interface DistributionCheckAnswer {
  code?: number;
  message?: string;
  data?: DistributionBuildInfo;
}

export const DISTRIBUTION_CHECK_PATH = '/apiv2/app/check';

/**
 * Asks the distribution service for the newest build. The request goes out unsigned and without the
 * user's certificate (it is not the gateway); the loading toast shows while it runs and a failure
 * shows its message once, as the gateway client does, before rejecting.
 */
export async function checkDistribution(keys: DistributionKeys, buildVersion: string): Promise<DistributionCheckAnswer> {
  const loading = Toast.loading('', 0);
  try {
    const body = await httpClient.post(keys.host + DISTRIBUTION_CHECK_PATH, '', {
      params: { _api_key: keys.apiKey, appKey: keys.appKey, buildVersion },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
    Toast.remove(loading);
    return body && typeof body === 'object' ? (body as DistributionCheckAnswer) : {};
  } catch (error) {
    Toast.remove(loading);
    Toast.info(isFailureRecord(error) ? error.msg : NO_REPLY_MESSAGE);
    throw error;
  }
}
