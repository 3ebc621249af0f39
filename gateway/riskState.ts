/*
 * Keeps the risk data in memory: seed lists copied from a JSON fixture, a distance check against
 * flagged positions, and tokens that work once. The lists start empty, so reset() has to run
 * before the seed data is visible. Tokens go out through issueToken() and are spent by
 * takeToken(), with the caller passing the time to both.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The risk service stand-in: the business map, the positions it flags, and the device-risk tokens handed out.
export interface BusinessMapRecord {
  businessType: string;
  businessId: string;
  businessName: string;
}

export interface FlaggedPosition {
  longitude: number;
  latitude: number;
  /** Positions within this many metres are flagged. */
  radiusM: number;
  note?: string;
}

export interface RiskToken {
  token: string;
  businessId: string;
  expiresAt: number;
}

interface RiskFixture {
  businessMap: BusinessMapRecord[];
  flaggedPositions: FlaggedPosition[];
}

/**
 * Read synchronously at import, so an absent or malformed fixture stops the module from loading.
 */
const seed = JSON.parse(readFileSync(path.join(__dirname, 'fixtures', 'risk.json'), 'utf8')) as RiskFixture;
const MAX_TOKENS = 500;
const EARTH_RADIUS_M = 6_371_000;

export function distanceMetres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // Haversine formula, with h between 0 and 1. A latitude difference of 0.001° alone gives about
  // 111 m, outside a 100 m radius; 0.0008° gives about 89 m, inside it.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding could push the root just above 1, where asin returns NaN; the clamp prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Checks a list of flagged positions from /__dev/risk; answers the list or what is wrong with it. */
export function parseFlaggedPositions(input: unknown): FlaggedPosition[] | string {
  if (!Array.isArray(input)) return 'flaggedPositions must be a list';
  const list: FlaggedPosition[] = [];
  for (const item of input) {
    const record = (item ?? {}) as Record<string, unknown>;
    // The default of 100 applies only when radiusM is absent or undefined; null is refused below.
    const { longitude, latitude, radiusM = 100, note } = record;
    // Written as a negated comparison so that NaN, which fails every comparison, is refused too.
    if (typeof longitude !== 'number' || !(Math.abs(longitude) <= 180)) return 'longitude must be a number within ±180';
    if (typeof latitude !== 'number' || !(Math.abs(latitude) <= 90)) return 'latitude must be a number within ±90';
    if (typeof radiusM !== 'number' || !(radiusM >= 0)) return 'radiusM must be a number of at least 0';
    list.push({ longitude, latitude, radiusM, ...(typeof note === 'string' ? { note } : {}) });
  }
  return list;
}

export class RiskState {
  businessMap: BusinessMapRecord[] = [];
  flaggedPositions: FlaggedPosition[] = [];
  tokens = new Map<string, RiskToken>();

  reset(): void {
    // Cloned so that later edits to the live lists cannot alter the seed the next reset copies.
    this.businessMap = structuredClone(seed.businessMap);
    this.flaggedPositions = structuredClone(seed.flaggedPositions);
    this.tokens.clear();
  }

  issueToken(businessId: string, now: number, ttlMs: number): RiskToken {
    const issued: RiskToken = { token: randomBytes(24).toString('base64url'), businessId, expiresAt: now + ttlMs };
    this.tokens.set(issued.token, issued);
    // A Map iterates in insertion order, so the first key is the oldest token: issuing the 501st
    // drops the first.
    while (this.tokens.size > MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value as string);
    return issued;
  }

  /** A live token for the business, used up by this check. */
  takeToken(token: string, businessId: string, now: number): boolean {
    const found = this.tokens.get(token);
    if (!found) return false;
    // Deleted before the checks, so a token presented for the wrong business or after expiry is
    // spent as well.
    this.tokens.delete(token);
    return found.businessId === businessId && found.expiresAt > now;
  }

  flagged(position: { longitude: number; latitude: number }): FlaggedPosition | undefined {
    return this.flaggedPositions.find((flag) => distanceMetres(flag, position) <= flag.radiusM);
  }
}
