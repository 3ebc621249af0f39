import type { UserInfo } from '@/core/store/types';

import type {
  Article,
  CodeCheckRequest,
  SearchResult,
  ShortChainReplyData,
  ShortChainRequest,
  SystemMessage,
  SystemMessageDetail,
} from './operationRecords';
import { signInPaths } from './signInPaths';
import type { ParamRecord } from './types';

// Every gateway operation in one place: its name, its path below `host`, the body its caller
// passes and the `data` of its reply. The app's catalogue and the dev gateway's tables are
// both keyed from here, so a path is spelt once.

/** Gateway operation name to path below `host`. */
export const apiPaths = {
  ...signInPaths,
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
  // the put-stock address the dev gateway's sample stock pages hand the inventory scanner
  stockTakingScanCodeInStock: '/api/pdapoolServer/v1/stockTaking/scanCodeInStock',
} as const;

/** Every path the app posts to: named operations, demo operations, direct addresses. */
export type GatewayPath =
  | (typeof apiPaths)[keyof typeof apiPaths]
  | (typeof demoApiPaths)[keyof typeof demoApiPaths]
  | (typeof directPaths)[keyof typeof directPaths];

export type OperationName = keyof typeof apiPaths | keyof typeof demoApiPaths;

/** What one operation takes and gives. */
export interface OperationShape<Body extends ParamRecord = ParamRecord, Data = unknown> {
  body: Body;
  data: Data;
}

/** Form-encoded operations carry their fields in `params`. */
type ParamsBody<P extends ParamRecord = ParamRecord> = { params: P };

/**
 * The operations whose body and reply the app's code already relies on; every other
 * operation takes any record and gives `data` of unknown shape until a screen types it here.
 */
interface TypedOperations {
  baseLoginService_verifyLogin: OperationShape<ParamsBody, UserInfo>;
  baseLoginService_login: OperationShape<ParamsBody, UserInfo>;
  baseLoginService_getVerificationCode4CssStore: OperationShape<ParamsBody>;
  baseLookupValuesService_findDic: OperationShape<ParamsBody<{ lookupType: string; systemCode: string }>, unknown[]>;
  baseUsersService_changePassword: OperationShape<ParamsBody>;
  fileUploadService_base64ImgUpload: OperationShape<ParamsBody<{ fileName: string; base64Str: string }>>;
  brcCoCodeDataService_findScoreCodeByShortChain: OperationShape<ShortChainRequest, ShortChainReplyData>;
  brcCodeCheckService_codeCheck: OperationShape<CodeCheckRequest>;
  baseMessageInstationService_findPagination: OperationShape<ParamRecord, SystemMessage[]>;
  baseMessageInstationService_updateMessageStatus: OperationShape<ParamRecord, SystemMessageDetail>;
  baseCmsArticleService_find: OperationShape<ParamRecord, Article[]>;
  baseCmsArticleService_findArticleById: OperationShape<ParamRecord, Article[]>;
  messageService_findAllMessageList: OperationShape<ParamRecord, SearchResult[]>;
}

// Fails to compile when a typed operation has no path above.
const everyTypedOperationHasAPath: [Exclude<keyof TypedOperations, OperationName>] extends [never] ? true : never = true;
void everyTypedOperationHasAPath;

export type GatewayOperations = TypedOperations & { [K in Exclude<OperationName, keyof TypedOperations>]: OperationShape };

export type OperationBody<K extends OperationName> = GatewayOperations[K]['body'];
export type OperationData<K extends OperationName> = GatewayOperations[K]['data'];
