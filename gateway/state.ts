import { randomBytes, randomInt } from 'node:crypto';

import { BoundedStore, textBytes } from './boundedStore';
import { type PasswordState, type SeedAccount, seedAccounts } from './fixtures';
import { InventoryState } from './inventoryState';
import { MessageBoxes } from './messageBoxes';
import { OssState } from './ossState';
import { hashPassword } from './passwords';
import { RequestReplies } from './requestReplies';
import { RiskState } from './riskState';
import { defaultSettings, type GatewaySettings } from './settings';

// All gateway state lives here, in memory; reset() restores the seed.

export type SessionScope = 'full' | 'password-change';

export interface Session {
  certificate: string;
  userName: string;
  scope: SessionScope;
  expiresAt: number;
}

export interface AccountState {
  seed: SeedAccount;
  passwordHash?: string;
  passwordState?: PasswordState;
}

export interface SmsCode {
  code: string;
  userName: string;
  phone: string;
  expiresAt: number;
  failedAttempts: number;
}

/**
 * Lets the brand-account login that follows a verified unified-account login go through without
 * a password: once, soon, and only for the caller of the first login (what both calls carry:
 * the phone for code logins, the device facts, the network address).
 */
export interface BrandGrant {
  unifiedUserName: string;
  via: 'code' | 'password';
  brandUserNames: string[];
  phone?: string;
  /** The device facts of the first call, as `deviceFacts` writes them. */
  device: string;
  peer: string;
  expiresAt: number;
}

/** The device facts a login call carries that the brand-account call carries too. */
export const DEVICE_FACTS = ['imei', 'appName', 'phoneNumber', 'deviceinfo', 'system', 'systemVersion', 'appVersion', 'totalMem', 'brand'];

export interface StoredFile {
  id: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export type Clock = () => number;

const BRAND_GRANT_TTL_MS = 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
export const FILE_STORE_LIMITS = { maxBytes: 64 * 1024 * 1024, maxEntries: 200 };
/** Codes of successful orders kept for the "already submitted" check. */
export const SUBMITTED_CODE_LIMITS = { maxBytes: 8 * 1024 * 1024, maxEntries: 100_000 };
export const MAX_CODE_ATTEMPTS = 5;

let seedHashes: Promise<Map<string, string>> | undefined;

/** Hashing is slow on purpose, so the seed passwords are hashed once per process. */
export function hashSeedPasswords(): Promise<Map<string, string>> {
  seedHashes ??= Promise.all(
    seedAccounts.filter((a) => a.password).map(async (a) => [a.userName, await hashPassword(a.password!)] as const),
  ).then((pairs) => new Map(pairs));
  return seedHashes;
}

export class GatewayState {
  accounts = new Map<string, AccountState>();
  sessions = new Map<string, Session>();
  smsCodes = new Map<string, SmsCode>();
  lastCodeByPhone = new Map<string, string>();
  /** When codes were issued to each phone within the last hour, for the rate limit. */
  codesIssuedAt = new Map<string, number[]>();
  brandGrants: BrandGrant[] = [];
  files = new BoundedStore<StoredFile>(FILE_STORE_LIMITS, (f) => f.bytes.length + textBytes(f.fileName) + 200);
  /** Codes of successful scan orders, keyed by submit operation and code: submitting one again is refused. */
  submittedCodes = new BoundedStore<true>(SUBMITTED_CODE_LIMITS, (_v, key) => textBytes(key) + 64);
  /** First answers of requests that carry an id, for requests sent again. */
  replies = new RequestReplies();
  oss = new OssState();
  risk = new RiskState();
  inventory = new InventoryState();
  /** Exception reports sent to the distribution service's stand-in. */
  exceptionReports: { message: string; at: number }[] = [];
  messages = new MessageBoxes();
  /** Workspace changes made by the app: saved favourites (menu codes), head images, closed shops. */
  favourites = new Map<string, string[]>();
  headImages = new Map<string, string>();
  closedShops = new Set<string>();
  settings: GatewaySettings;
  /** Added to the clock by POST /__dev/clock so browser tests can let codes expire. */
  clockOffsetMs = 0;

  constructor(
    private readonly hashes: Map<string, string>,
    private readonly baseClock: Clock = Date.now,
    private readonly settingsOverride: Partial<GatewaySettings> = {},
  ) {
    this.settings = { ...defaultSettings(), ...settingsOverride };
    this.reset();
  }

  now(): number {
    return this.baseClock() + this.clockOffsetMs;
  }

  reset(): void {
    this.accounts.clear();
    for (const seed of seedAccounts) {
      this.accounts.set(seed.userName, {
        seed: structuredClone(seed),
        passwordHash: this.hashes.get(seed.userName),
        passwordState: seed.passwordState,
      });
    }
    this.sessions.clear();
    this.smsCodes.clear();
    this.lastCodeByPhone.clear();
    this.codesIssuedAt.clear();
    this.brandGrants = [];
    this.files.clear();
    this.submittedCodes.clear();
    this.replies.clear();
    this.oss.reset();
    this.risk.reset();
    this.inventory.reset();
    this.exceptionReports = [];
    this.messages.reset();
    this.favourites.clear();
    this.headImages.clear();
    this.closedShops.clear();
    this.clockOffsetMs = 0;
    this.settings = { ...defaultSettings(), ...this.settingsOverride };
  }

  account(userName: unknown): AccountState | undefined {
    return typeof userName === 'string' ? this.accounts.get(userName) : undefined;
  }

  // --- certificates ---

  issueCertificate(userName: string, scope: SessionScope = 'full'): string {
    // expired sessions go as new ones come, or every sign-in of a long run stays in memory
    const now = this.now();
    for (const [cert, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(cert);
    const certificate = randomBytes(24).toString('hex');
    this.sessions.set(certificate, { certificate, userName, scope, expiresAt: now + this.settings.certificateTtlMs });
    return certificate;
  }

  session(certificate: unknown): Session | undefined {
    if (typeof certificate !== 'string' || !certificate) return undefined;
    const found = this.sessions.get(certificate);
    if (!found) return undefined;
    if (found.expiresAt <= this.now()) {
      this.sessions.delete(certificate);
      return undefined;
    }
    return found;
  }

  revokeSessionsOf(userNames: string[]): void {
    for (const [cert, s] of this.sessions) if (userNames.includes(s.userName)) this.sessions.delete(cert);
  }

  // --- SMS codes ---

  /**
   * Milliseconds until a code may be sent to this phone again, or 0: at most `smsPerWindow`
   * codes within `smsWindowMs` (the app's countdown) and `smsPerHour` within an hour.
   */
  smsWait(phone: string): number {
    const now = this.now();
    const { smsWindowMs, smsPerWindow, smsPerHour } = this.settings;
    const recent = (this.codesIssuedAt.get(phone) ?? []).filter((at) => at > now - Math.max(HOUR_MS, smsWindowMs));
    this.codesIssuedAt.set(phone, recent);
    const inWindow = recent.filter((at) => at > now - smsWindowMs);
    const inHour = recent.filter((at) => at > now - HOUR_MS);
    let wait = 0;
    if (inWindow.length >= smsPerWindow) wait = inWindow[inWindow.length - smsPerWindow] + smsWindowMs - now;
    if (inHour.length >= smsPerHour) wait = Math.max(wait, inHour[inHour.length - smsPerHour] + HOUR_MS - now);
    return Math.max(0, wait);
  }

  issueSmsCode(phone: string, userName: string): SmsCode {
    const entry: SmsCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      userName,
      phone,
      expiresAt: this.now() + this.settings.smsCodeTtlMs,
      failedAttempts: 0,
    };
    this.smsCodes.set(smsKey(phone, userName), entry);
    this.lastCodeByPhone.set(phone, entry.code);
    this.codesIssuedAt.set(phone, [...(this.codesIssuedAt.get(phone) ?? []), this.now()]);
    return entry;
  }

  smsCode(phone: string, userName: string): SmsCode | undefined {
    return this.smsCodes.get(smsKey(phone, userName));
  }

  dropSmsCode(phone: string, userName: string): void {
    this.smsCodes.delete(smsKey(phone, userName));
  }

  // --- brand-account grants ---

  grantBrandLogin(grant: Omit<BrandGrant, 'expiresAt'>): void {
    this.brandGrants = this.brandGrants.filter((g) => g.unifiedUserName !== grant.unifiedUserName && g.expiresAt > this.now());
    this.brandGrants.push({ ...grant, expiresAt: this.now() + BRAND_GRANT_TTL_MS });
  }

  /** Finds and consumes the live grant that covers the brand account for this caller; any other answer is none. */
  takeBrandGrant(brandUserName: string, caller: Pick<BrandGrant, 'via' | 'phone' | 'device' | 'peer'>): BrandGrant | undefined {
    const now = this.now();
    this.brandGrants = this.brandGrants.filter((g) => g.expiresAt > now);
    const index = this.brandGrants.findIndex(
      (g) =>
        g.via === caller.via &&
        g.brandUserNames.includes(brandUserName) &&
        g.phone === caller.phone &&
        g.device === caller.device &&
        g.peer === caller.peer,
    );
    if (index < 0) return undefined;
    const [grant] = this.brandGrants.splice(index, 1);
    return grant;
  }

  // --- uploaded files ---

  storeFile(fileName: string, contentType: string, bytes: Buffer, ext: string): StoredFile {
    const id = `${randomBytes(12).toString('hex')}.${ext}`;
    const file: StoredFile = { id, fileName: fileName.slice(0, 200), contentType, bytes };
    this.files.set(id, file);
    return file;
  }
}

function smsKey(phone: string, userName: string): string {
  return `${phone}\n${userName}`;
}
