// Run-time settings of the dev gateway. Defaults come from the environment; tests and
// e2e runs may change them through startGateway options or POST /__dev/settings.
export interface GatewaySettings {
  /** Login operations answer UPDATE when the app reports a lower version. */
  minAppVersion: string;
  /** Version offered by the version check. */
  latestAppVersion: string;
  latestBuildNumber: string;
  forceUpdate: boolean;
  updateDescription: string;
  /** Over-the-air stand-in: whether a package is offered, its label, text and size. */
  otaAvailable: boolean;
  otaLabel: string;
  otaDescription: string;
  otaPackageBytes: number;
  otaChunkBytes: number;
  otaChunkDelayMs: number;
  smsCodeTtlMs: number;
  /** SMS rate limit per phone: `smsPerWindow` codes within `smsWindowMs`, `smsPerHour` within an hour. */
  smsWindowMs: number;
  smsPerWindow: number;
  smsPerHour: number;
  certificateTtlMs: number;
  /** The object store stand-in's one bucket (served under /__oss/<bucket>/). */
  ossBucket: string;
  /** Lifetime of the temporary credentials the STS address hands out. */
  stsTtlMs: number;
  /** Lifetime of a risk-SDK token. */
  riskTokenTtlMs: number;
  /** The store-closing notice every store sees: "none", or a case of the workspace fixture's `shopCloseCases`. */
  shopCloseCase: string;
  /** Whether the home video pop-up is offered. */
  homeVideo: boolean;
  /** Generated apps added to the deployed-app list (to try the app centre with hundreds of entries). */
  extraDeployedApps: number;
}

function envFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): GatewaySettings {
  return {
    minAppVersion: env.DEV_GATEWAY_MIN_APP_VERSION || '1.0.0',
    latestAppVersion: env.DEV_GATEWAY_LATEST_APP_VERSION || '1.0.0',
    latestBuildNumber: env.DEV_GATEWAY_LATEST_BUILD_NUMBER || '1',
    forceUpdate: envFlag(env.DEV_GATEWAY_FORCE_UPDATE, false),
    updateDescription: '1. 修复已知问题 2. 优化扫码体验',
    otaAvailable: envFlag(env.DEV_GATEWAY_OTA_AVAILABLE, true),
    otaLabel: 'v2',
    otaDescription: '修复首页数据刷新问题 优化扫码提示',
    otaPackageBytes: 256 * 1024,
    otaChunkBytes: 16 * 1024,
    otaChunkDelayMs: 20,
    smsCodeTtlMs: 5 * 60 * 1000,
    // The app's countdown is 59 s, and its button may be pressed again in the countdown's first second.
    smsWindowMs: 59 * 1000,
    smsPerWindow: 2,
    smsPerHour: 10,
    certificateTtlMs: 24 * 60 * 60 * 1000,
    ossBucket: env.DEV_GATEWAY_OSS_BUCKET || 'zarn-dev',
    stsTtlMs: 15 * 60 * 1000,
    riskTokenTtlMs: 5 * 60 * 1000,
    shopCloseCase: env.DEV_GATEWAY_SHOP_CLOSE_CASE || 'none',
    homeVideo: envFlag(env.DEV_GATEWAY_HOME_VIDEO, false),
    extraDeployedApps: Number(env.DEV_GATEWAY_EXTRA_DEPLOYED_APPS) || 0,
  };
}

/** Merges a partial update, keeping only known members of the right type. Returns the names it refused. */
export function applySettings(target: GatewaySettings, patch: Record<string, unknown>): string[] {
  const refused: string[] = [];
  for (const [key, value] of Object.entries(patch)) {
    if (!(key in target)) {
      refused.push(key);
      continue;
    }
    const current = (target as unknown as Record<string, unknown>)[key];
    const fine = typeof value === typeof current && (typeof value !== 'number' || (Number.isFinite(value) && value >= 0));
    if (!fine) {
      refused.push(key);
      continue;
    }
    (target as unknown as Record<string, unknown>)[key] = value;
  }
  return refused;
}

/** Compares dotted version texts numerically ("1.10.0" > "1.9.3"); null when either is not a version. */
export function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d+(\.\d+)*$/;
  if (!pattern.test(a) || !pattern.test(b)) return null;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
