import { AppConfig } from './AppConfig';
import { HttpService } from './HttpService';
import { apiPaths, demoApiPaths, directPaths, type OperationBody, type OperationData, type OperationName } from './operations';
import type { ParamRecord, ReplyEnvelope } from './types';

type Operation = (params?: ParamRecord) => Promise<ReplyEnvelope>;

/** Each operation called with its own body type, answering its own `data` type. */
export type Catalogue = { [K in OperationName]: (body?: OperationBody<K>) => Promise<ReplyEnvelope<OperationData<K>>> };

// Addresses are read when used, so they always follow the configured host.
function addresses<K extends string>(paths: Record<K, string>): Record<K, string> {
  const table = {} as Record<K, string>;
  for (const name of Object.keys(paths) as K[]) {
    Object.defineProperty(table, name, { enumerable: true, get: () => AppConfig.host + paths[name] });
  }
  return table;
}

// Submits of scan orders: sent with a request id, so that a resent order takes effect once.
const SUBMITS = new Set<string>([
  'brcCodeCheckService_commitScan',
  'shopIntegralOrderHService_commitScanOrder',
  'shopIntegralOrderHService_commitExchangeOrder',
  'cccStocktakeService_submitCollection',
]);

function operationFor(name: string, address: () => string): Operation {
  if (SUBMITS.has(name)) return (params = {}) => HttpService.submit(address(), params);
  if (name === 'baseLoginService_login') return (params = {}) => HttpService.postSimpleness(address(), params);
  // sent as JSON although its path has no "/v1/"
  if (name === 'cuxInvCashBalanceController_queryBalanceDetailByUnify') return (params = {}) => HttpService.post(address(), params, 'v1');
  return (params = {}) => HttpService.post(address(), params);
}

function operations<K extends string>(table: Record<K, string>): Record<K, Operation> {
  const callable = {} as Record<K, Operation>;
  for (const name of Object.keys(table) as K[]) callable[name] = operationFor(name, () => table[name]);
  return callable;
}

const appApi = addresses(apiPaths);
const demoApi = addresses(demoApiPaths);

function merged<T>(...tables: Record<string, T>[]): Record<string, T> {
  const result: Record<string, T> = {};
  for (const table of tables) Object.defineProperties(result, Object.getOwnPropertyDescriptors(table));
  return result;
}

/** Operation name to full address; the demo entries are copied over the app's. */
export const api = merged(appApi, demoApi) as Record<OperationName, string>;

/** Operation name to a callable that posts one parameter record through HttpService. */
export const fetch = merged(operations(appApi), operations(demoApi)) as Catalogue;

/** The bridge's own upload table. */
export const bridgeApi = {
  get fileUploadService_base64ImgUpload(): string {
    return appApi.fileUploadService_base64ImgUpload;
  },
};

/** Full address of a path posted directly by its caller. */
export function directUrl(name: keyof typeof directPaths): string {
  return AppConfig.host + directPaths[name];
}
