import { Platform } from 'react-native';

import { palette } from '@/core/palette';

import { APP_SYSTEM_CODE } from './appCodes';

// Every value is a build setting (EXPO_PUBLIC_* is inlined by the bundler); see .env.example.
export interface AppConfigRecord {
  host: string;
  systemCode: string;
  mainColor: string;
  uploadPhotoUrl: string;
  _api_key: string;
  appKey_android: string;
  appKey_ios: string;
  isoHost?: string;
  /** Access token of the document system. */
  isoToken?: string;
  errorColor?: string;
  /** Extra origins whose pages may use the bridge, besides the origin of `host`. */
  trustedOrigins: string[];
  /** Base address of the app-distribution service; "" when the build has none. */
  distributionHost: string;
  /** Portal domain sent with the code login. */
  portalDomain: string;
  /** Identity-verification redirect prefix: addresses starting with it carry the page to load next. */
  identityVerifyPrefix: string;
  /** Root of the payment service's result pages (Android steps back out of them). */
  paymentResultPrefix: string;
  /** Upload address of the dealer statement pages (`takePhotoForCss`); unset in this app. */
  cssResumeUploadUrl: string;
  /** Object store: bucket name. */
  ossBucket: string;
  /** The bucket's address at the regional endpoint (single uploads); a path means below `host`. */
  ossEndpoint: string;
  /** The bucket's public base address in that region. */
  ossPublicBase: string;
  /** The custom content-delivery domain: endpoint and public base of multi uploads. */
  ossCdnDomain: string;
  /** Product key of the device-risk SDK. */
  riskProductKey: string;
  /** Where launch events go; unset means none are sent. */
  analyticsUrl: string;
  /** The national ICP filing registry the my page links to. */
  icpRegistryUrl: string;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function defaultHost(): string {
  const configured = process.env.EXPO_PUBLIC_HOST;
  if (configured) return trimSlash(configured);
  if (Platform.OS === 'web' && typeof document !== 'undefined') return servedGateway() ?? window.location.origin;
  return '';
}

/** The dev app server names the gateway (another origin than the app's) in a meta tag of the page. */
function servedGateway(): string | null {
  const content = document.querySelector('meta[name="zarn-gateway"]')?.getAttribute('content');
  if (!content) return null;
  try {
    const url = new URL(content);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => trimSlash(item.trim()))
    .filter(Boolean);
}

const host = defaultHost();

/** A setting that may be an address of its own, or a path below `host`. */
function address(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return trimSlash(value.startsWith('/') ? host + value : value);
}

export const AppConfig: AppConfigRecord = {
  host,
  systemCode: process.env.EXPO_PUBLIC_SYSTEM_CODE || APP_SYSTEM_CODE,
  mainColor: process.env.EXPO_PUBLIC_MAIN_COLOR || palette.blue,
  uploadPhotoUrl: process.env.EXPO_PUBLIC_UPLOAD_PHOTO_URL || '',
  _api_key: process.env.EXPO_PUBLIC_DISTRIBUTION_API_KEY || '',
  appKey_android: process.env.EXPO_PUBLIC_DISTRIBUTION_APP_KEY_ANDROID || '',
  appKey_ios: process.env.EXPO_PUBLIC_DISTRIBUTION_APP_KEY_IOS || '',
  isoHost: process.env.EXPO_PUBLIC_ISO_HOST || undefined,
  isoToken: process.env.EXPO_PUBLIC_ISO_TOKEN || undefined,
  errorColor: process.env.EXPO_PUBLIC_ERROR_COLOR || undefined,
  trustedOrigins: list(process.env.EXPO_PUBLIC_TRUSTED_ORIGINS),
  // unset: no distribution check at all (its keys must never go to the gateway instead)
  distributionHost: address(process.env.EXPO_PUBLIC_DISTRIBUTION_HOST, ''),
  portalDomain: process.env.EXPO_PUBLIC_PORTAL_DOMAIN || '',
  identityVerifyPrefix: process.env.EXPO_PUBLIC_IDENTITY_VERIFY_PREFIX || '',
  paymentResultPrefix: process.env.EXPO_PUBLIC_PAYMENT_RESULT_PREFIX || '',
  cssResumeUploadUrl: address(process.env.EXPO_PUBLIC_CSS_RESUME_UPLOAD_URL, ''),
  ossBucket: process.env.EXPO_PUBLIC_OSS_BUCKET || '',
  ossEndpoint: process.env.EXPO_PUBLIC_OSS_ENDPOINT || '',
  ossPublicBase: process.env.EXPO_PUBLIC_OSS_PUBLIC_BASE || '',
  ossCdnDomain: process.env.EXPO_PUBLIC_OSS_CDN_DOMAIN || '',
  riskProductKey: process.env.EXPO_PUBLIC_RISK_PRODUCT_KEY || '',
  analyticsUrl: address(process.env.EXPO_PUBLIC_ANALYTICS_URL, ''),
  icpRegistryUrl: address(process.env.EXPO_PUBLIC_ICP_REGISTRY_URL, ''),
};

/** A setting that is an address of its own or a path below the current `host`, read when used. */
export function settingAddress(value: string): string {
  if (!value) return '';
  return trimSlash(value.startsWith('/') ? AppConfig.host + value : value);
}

/** True when `url` lies under `host`: same origin and within host's path (a bare prefix test would let look-alike hosts through). */
export function isUnderHost(url: string, base: string = AppConfig.host): boolean {
  if (!base || !url) return false;
  try {
    const target = new URL(url);
    const root = new URL(base);
    if (target.origin !== root.origin) return false;
    const rootPath = root.pathname.replace(/\/+$/, '');
    return rootPath === '' || target.pathname === rootPath || target.pathname.startsWith(rootPath + '/');
  } catch {
    return false;
  }
}
