import { readFileSync } from 'node:fs';
import path from 'node:path';

// Typed views of the seed files in fixtures/.
export interface StoreRecord {
  orgId: number;
  orgName: string;
  storeCode: string;
  storeName: string;
  companyId: string;
  crmUserId: string;
  crmUserName: string;
}

export interface DutyRecord {
  responsibilityId: string;
  responsibilityName: string;
  systemCode: string;
  orgBean: { orgId: number; orgName: string };
}

export type PasswordState = 'first-login' | 'expired';

export interface SeedAccount {
  kind: string;
  userName: string;
  /** Clear demo password; only the fixture and /__dev/accounts hold it, state keeps a hash. */
  password?: string;
  userId: string;
  userFullName: string;
  userType: number | string;
  rolePhoneNumber: string;
  opRole: string;
  opRoleName: string;
  orgId?: number;
  orgName?: string;
  stores?: StoreRecord[];
  duties?: DutyRecord[];
  /** User names of the brand accounts a unified account (type 101) owns. */
  brands?: string[];
  passwordState?: PasswordState;
  description: string;
}

export interface LookupEntry {
  lookupType: string;
  lookupCode: string;
  meaning: string;
  orderNum: number;
  enabledFlag: string;
}

/** Lookup values by system code, then lookup type. */
export type LookupTable = Record<string, Record<string, LookupEntry[]>>;

export interface CodeRule {
  /** "*" for any store, else the store codes where the code is accepted. */
  stores?: '*' | string[];
  /** When set, the code is refused with this message. */
  refuse?: string;
}

export interface SeedCode {
  code: string;
  productName: string;
  /** Rules by ifid ("1000", "1083") or "*" for every ifid. */
  rules: Record<string, CodeRule>;
  note: string;
}

export interface SeedShortChain {
  token: string;
  score: string;
  note: string;
}

export interface CodeFixtures {
  codes: SeedCode[];
  shortChains: SeedShortChain[];
}

const dir = path.join(__dirname, 'fixtures');

function load<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

export const seedAccounts: readonly SeedAccount[] = load<SeedAccount[]>('accounts.json');
export const seedLookups: LookupTable = load<LookupTable>('lookups.json');
export const seedCodes: CodeFixtures = load<CodeFixtures>('codes.json');

export interface SubmitAbnormal {
  code: string;
  /** Submit operations (last path segment) that judge the code abnormal. */
  operations: string[];
  flag: number;
  msg: string;
  note: string;
}

export interface ReceivingPause {
  storeCode: string;
  msg: string;
  /** Sent as the refusal's data: a record, not a list. */
  data: Record<string, unknown>;
  note: string;
}

export interface SeedPromotion {
  instanceId: number;
  name: string;
  /** "{origin}" stands for the gateway's own address. */
  thumbnail?: string;
  beginTime: string;
  endTime: string;
  description: string;
  ended: boolean;
}

export interface SeedAuthenticity {
  logisticsId: string;
  productName: string;
  productDate: string;
  report?: { reportName: string; file: { fileName: string; url: string }[] }[];
  productRecord?: { productRecordInfo: string; productRecordTime: string }[];
}

export interface ScanOrderFixtures {
  submitAbnormal: SubmitAbnormal[];
  receivingPaused: ReceivingPause[];
  exchangeLimit: number;
  collection: { instorageId: string; reasons: { REASONCODE: string; REASONDESC: string }[] };
  promotions: SeedPromotion[];
  authenticity: SeedAuthenticity[];
}

export const seedScanOrders: ScanOrderFixtures = load<ScanOrderFixtures>('scanOrders.json');
export interface SeedMenu {
  appMenuId: number;
  appMenuCode: string;
  appMenuName: string;
  appMenuUrl: string;
  appWapId: string;
  appDefaultDisplay: number;
  appMenuImagePath: string;
}

export interface SeedAppGroup {
  appWapId: string;
  appWapName: string;
  menuData: SeedMenu[];
}

/** Per-user workspace data; "default" serves every user without an entry of their own. */
export type PerUser<T> = Record<string, T> & { default?: T };

/** A group of the head-office workspace, naming its entries by menu code. */
export interface SeedMenuGroupByCode {
  appWapId: string;
  appWapName: string;
  menuCodes: string[];
}

export interface WorkspaceFixtures {
  groups: SeedAppGroup[];
  /** Head office is offered its own groups: entries of its own and some of the store groups'. */
  headOffice: { menus: SeedMenu[]; groups: SeedMenuGroupByCode[] };
  favourites: Record<string, string[]>;
  banners: PerUser<{ pictureUrl: string }[]>;
  receiptIndex: PerUser<unknown>;
  balance: PerUser<Record<string, unknown>>;
  rebateHead: PerUser<Record<string, unknown>>;
  walletBalance: PerUser<Record<string, unknown>>;
  walletConfig: PerUser<{ flag: boolean; dateStr: string }>;
  storeVerify: PerUser<number | string | null>;
  accountNames: Record<string, string>;
  shopCloseCases: Record<string, Record<string, unknown>>;
  homeVideo: string;
  icp: { appIpc: string };
}

export const seedWorkspace: WorkspaceFixtures = load<WorkspaceFixtures>('workspace.json');
