import { AppConfig } from '@/service/AppConfig';

import {
  type DownloadProgressListener,
  otaDeploymentKey,
  type OtaPackage,
  type OtaSyncOptions,
  type OtaSyncStatus,
  type OtaUpdatesLayer,
  statusReporter,
  type SyncStatusListener,
} from './otaUpdates.types';

// The browser build asks the over-the-air service (the dev gateway stands in for it) and downloads
// the package with progress, checks its size and SHA-256, and records its label as installed.
// Downloaded scripts are never run here: the page keeps the scripts its server delivers.

const LABEL_KEY = 'zarnRN.ota.installedLabel';

const TIMEOUT_MS = 60000;

/** The browser's fetch; tests hand in one over Node's own HTTP. */
export const otaTransport: { fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response> } = {
  fetch: (url, init) => globalThis.fetch(url, init),
};

/** A GET that fails on an HTTP error or after the time-out; `read` consumes the body within it. */
async function get<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await otaTransport.fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`update service answered HTTP ${response.status}`);
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}

/** A package as the service describes it, with where to fetch it. */
export interface ServicePackage extends OtaPackage {
  packageSize: number;
  packageHash: string;
  downloadUrl: string;
}

export function otaServiceBase(): string {
  return (process.env.EXPO_PUBLIC_OTA_HOST || `${AppConfig.host}/__services/ota`).replace(/\/+$/, '');
}

function readLabel(): string {
  try {
    return globalThis.localStorage?.getItem(LABEL_KEY) ?? '';
  } catch {
    return '';
  }
}

function writeLabel(label: string): void {
  try {
    globalThis.localStorage?.setItem(LABEL_KEY, label);
  } catch {
    // without storage the same package is simply offered again
  }
}

/** The service's check answer, or null when there is nothing (or nothing usable) to install. */
export function readCheckAnswer(body: unknown): ServicePackage | null {
  if (!body || typeof body !== 'object') return null;
  const answer = body as { updateAvailable?: unknown; package?: unknown };
  if (answer.updateAvailable !== true || !answer.package || typeof answer.package !== 'object') return null;
  const p = answer.package as Record<string, unknown>;
  const size = Number(p.packageSize);
  if (typeof p.label !== 'string' || !p.label || typeof p.downloadUrl !== 'string' || typeof p.packageHash !== 'string') return null;
  if (!Number.isFinite(size) || size < 0) return null;
  return {
    label: p.label,
    description: typeof p.description === 'string' ? p.description : '',
    packageSize: size,
    packageHash: p.packageHash.toLowerCase(),
    downloadUrl: p.downloadUrl,
  };
}

async function askService(deploymentKey?: string): Promise<ServicePackage | null> {
  const query = new URLSearchParams({ deploymentKey: deploymentKey ?? otaDeploymentKey('android'), label: readLabel() });
  return readCheckAnswer(await get(`${otaServiceBase()}/check?${query}`, (response) => response.json()));
}

/** Packages come only from the service's own origin. */
function fromService(url: string): boolean {
  try {
    return new URL(url, otaServiceBase()).origin === new URL(otaServiceBase()).origin;
  } catch {
    return false;
  }
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function download(pkg: ServicePackage, onProgress?: DownloadProgressListener): Promise<ArrayBuffer> {
  if (!fromService(pkg.downloadUrl)) throw new Error('package address outside the update service');
  return get(new URL(pkg.downloadUrl, otaServiceBase()).href, async (response) => {
    const total = Number(response.headers.get('content-length')) || pkg.packageSize;
    const reader = response.body?.getReader();
    if (!reader) return response.arrayBuffer();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.({ receivedBytes: received, totalBytes: total });
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes.buffer;
  });
}

async function sync(
  options: OtaSyncOptions = {},
  onStatus?: SyncStatusListener,
  onProgress?: DownloadProgressListener,
): Promise<OtaSyncStatus> {
  const report = statusReporter(onStatus);
  try {
    report('checkingForUpdate');
    const pkg = await askService(options.deploymentKey);
    if (!pkg) return report('upToDate');
    report('downloadingPackage');
    const bytes = await download(pkg, onProgress);
    report('installingUpdate');
    if (bytes.byteLength !== pkg.packageSize || (await sha256Hex(bytes)) !== pkg.packageHash) return report('unknownError');
    writeLabel(pkg.label);
    if (options.installMode === 'immediate') globalThis.location?.reload();
    return report('updateInstalled');
  } catch {
    return report('unknownError');
  }
}

export const otaUpdates: OtaUpdatesLayer = {
  async checkForUpdate(deploymentKey) {
    const pkg = await askService(deploymentKey);
    return pkg ? { label: pkg.label, description: pkg.description, packageSize: pkg.packageSize, packageHash: pkg.packageHash } : null;
  },
  sync,
  async restartApp() {
    globalThis.location?.reload();
  },
  replacesScripts: false,
};
