import { AppConfig } from './AppConfig';
import { HttpService } from './HttpService';
import type { ParamRecord, ReplyEnvelope } from './types';

/** Gateway operation name to path below `host`. */
export const apiPaths = {
  baseLoginService_verifyLogin: '/api/baseServer/baseLoginService/verifyLogin',
  baseLoginService_getVerificationCode4CssStore: '/api/baseServer/baseLoginService/getVerificationCode4CssStore',
  baseLookupValuesService_findDic: '/api/baseServer/baseLookupValuesService/findDic',
  baseLoginService_login: '/api/baseServer/baseLoginService/login',
  baseUsersService_changePassword: '/api/baseServer/baseUsersService/changePassword',
  baseUsersService_updateHeadImg: '/api/baseServer/baseUsersService/updateHeadImg',
  fileUploadService_base64ImgUpload: '/api/baseServer/fileUploadService/base64ImgUpload',
  base64ImgUpload: '/api/baseServer/fileUploadService/base64ImgUpload',
  base64ImgUploadEncryption: '/api/dms2WebServer/web/extendFill/v1/uploadFile',
  ossStsService_getOssStsAssumeRole: '/api/baseServer/ossStsService/getOssStsAssumeRole',
  ossStsService_createAttachment4sfa: '/api/baseServer/ossStsService/createAttachment4sfa',
  baseCmsCarouselService_find: '/api/baseServer/baseCmsCarouselService/find',
  deployAppMenuService_getMyFavoriteMenus: '/api/appDeployServer/deployAppMenuService/getMyFavoriteMenus',
  deployAppMenuService_editMyFavoriteMenus: '/api/appDeployServer/deployAppMenuService/editMyFavoriteMenus',
  deployAppInfoService_findDeployAppsByUserId: '/api/appDeployServer/deployAppInfoService/findDeployAppsByUserId',
  baseMessageInstationService_findPagination: '/api/baseServer/baseMessageInstationService/findPagination',
  baseMessageInstationService_updateMessageStatus: '/api/baseServer/baseMessageInstationService/updateMessageStatus',
  baseMessageInstationService_oneClickReading: '/api/baseServer/baseMessageInstationService/oneClickReading',
  baseMessageInstationService_markMessageStatus: '/api/baseServer/baseMessageInstationService/markMessageStatus',
  baseMessageInstationService_deleteMessage: '/api/baseServer/baseMessageInstationService/deleteMessage',
  baseCmsArticleService_find: '/api/baseServer/baseCmsArticleService/find',
  baseCmsArticleService_findArticleById: '/api/baseServer/baseCmsArticleService/findById',
  messageService_findAllMessageList: '/api/storeAppServer/messageService/v1/findAllMessageList',
  cuxInvCashBalanceController_queryBalanceDetailByUnify: '/api/orderOracleServer/cuxInvCashBalanceController/queryBalanceDetailByUnify',
  rebateRecord_findRebateHead: '/api/dms2WebServer/web/rebateRecord/v1/findRebateHead',
  findReceiptIndex: '/api/dms2WebServer/web/rebateReceive/v1/findReceiptIndex',
  walletInvalidCheck: '/api/storeRebateServer/storeWallet/v1/walletInvalidCheck',
  findWalletBalance: '/api/storeRebateServer/storeWallet/v1/findWalletBalance',
  dms2WebServer_selectStoreInfo: '/api/dms2WebServer/web/extendChainStore/v1/selectStoreInfo',
  findAccountBaseInfo: '/api/dms2WebServer/web/extendChainStore/v1/findAccountBaseInfo',
  getMdmShopStatus: '/api/mdmOracleServer/mdmShopCloseService/v1/getMdmShopStatus',
  closeUpShop: '/api/mdmOracleServer/mdmShopCloseService/v1/closeUpShop',
  dms2_findPopUrl: '/api/storeAppServer/loginService/findPopUrl',
  brcCoCodeDataService_findScoreCodeByShortChain: '/api/pdapoolServer/brcCoCodeDataService/findScoreCodeByShortChain',
  brcCodeCheckService_codeCheck: '/api/pdapoolServer/brcCodeCheckService/codeCheck',
  brcCodeCheckService_commitScan: '/api/pdapoolServer/brcCodeCheckService/commitScan',
  shopIntegralOrderHService_commitScanOrder: '/api/storeAppServer/shopIntegralOrderHService/v1/commitScanOrder',
  shopIntegralOrderHService_commitExchangeOrder: '/api/storeAppServer/shopIntegralOrderHService/v1/commitExchangeOrder',
  cccStocktakeService_initCollection: '/api/cccAppServer/cccStocktakeService/initCollection',
  cccStocktakeService_submitCollection: '/api/cccAppServer/cccStocktakeService/submitCollection',
  shopPrmnPromotionsService_findStorePromotions: '/api/storeAppServer/shopPrmnInstancesService/v1/findStorePrmnInstances',
  shopPrmnPromotionsService_findDetailById: '/api/storeAppServer/shopPrmnInstancesService/v1/findDetailById',
  cccMemberService_productAuthenticity: '/api/cccAppServer/cccMemberService/productAuthenticity',
  checkRemake_saveCodeImageAndCheck: '/api/pdapoolServer/checkRemake/saveCodeImageAndCheck',
} as const;

/** Operations of the developer demo screens. */
export const demoApiPaths = {
  saleBrcCodedataService_findMtlSystemItemsPagination: '/api/pdaServer/saleBrcCodedataService/findMtlSystemItemsPagination',
  baseLookupTypeService_find: '/baseServer/baseLookupTypeService/find',
} as const;

/** Addresses that callers post themselves, outside the named operations. */
export const directPaths = {
  findAppUpdateInfo: '/api/appDeployServer/appVersionUpdateService/v1/findAppUpdateInfo',
  findAppIpcInfo: '/api/appDeployServer/deployAppInfoService/findAppIpcInfo',
  queryBusinessMapList: '/api/riskServer/yiDunWangYiRisk/v1/queryBusinessMapList',
  riskCheck: '/api/riskServer/yiDunWangYiRisk/v1/check',
} as const;

export type OperationName = keyof typeof apiPaths | keyof typeof demoApiPaths;
export type Operation = <T = unknown>(params?: ParamRecord) => Promise<ReplyEnvelope<T>>;

// Addresses are read when used, so they always follow the configured host.
function addresses<K extends string>(paths: Record<K, string>): Record<K, string> {
  const table = {} as Record<K, string>;
  for (const name of Object.keys(paths) as K[]) {
    Object.defineProperty(table, name, { enumerable: true, get: () => AppConfig.host + paths[name] });
  }
  return table;
}

function operationFor(name: string, address: () => string): Operation {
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
export const fetch = merged(operations(appApi), operations(demoApi)) as Record<OperationName, Operation>;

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
