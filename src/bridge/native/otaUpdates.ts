/*
 * Checks for, downloads and installs script updates through expo-updates. sync runs the steps in a
 * fixed order and reports a status at each; a failure ends as a status, whereas checkForUpdate
 * lets it reject. The package description is read from the update's manifest.
 */
import type { Manifest } from 'expo-updates';
import * as Updates from 'expo-updates';

import {
  type DownloadProgressListener,
  type OtaPackage,
  type OtaSyncOptions,
  type OtaSyncStatus,
  type OtaUpdatesLayer,
  statusReporter,
  type SyncStatusListener,
} from './otaUpdates.types';

// Devices: expo-updates. Its channel is fixed by the build, so a deployment key is not sent per call.

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The package text is carried in the update's `extra` (set when the update is published). */
export function describeManifest(manifest: Manifest | undefined): OtaPackage {
  // Missing levels become empty records, so the nested reads below cannot fail on undefined.
  const m = (manifest ?? {}) as Record<string, unknown>;
  const extra = (m.extra ?? {}) as Record<string, unknown>;
  const client = (extra.expoClient ?? {}) as Record<string, unknown>;
  const clientExtra = (client.extra ?? {}) as Record<string, unknown>;
  return {
    label: text(m.id),
    description: text(extra.updateDescription) || text(clientExtra.updateDescription) || text(extra.message),
  };
}

async function checkForUpdate(): Promise<OtaPackage | null> {
  if (!Updates.isEnabled) return null;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable ? describeManifest(result.manifest) : null;
}

async function sync(
  options: OtaSyncOptions = {},
  onStatus?: SyncStatusListener,
  onProgress?: DownloadProgressListener,
): Promise<OtaSyncStatus> {
  const report = statusReporter(onStatus);
  let listening: { remove(): void } | undefined;
  try {
    report('checkingForUpdate');
    if (!(await checkForUpdate())) return report('upToDate');
    report('downloadingPackage');
    // Registered before the fetch starts, or its first progress events would be lost.
    listening = Updates.addUpdatesStateChangeListener(({ context }) => {
      // The fraction is given as a share of 100, not in real bytes: 0.25 becomes 25 of 100.
      if (context.isDownloading) onProgress?.({ receivedBytes: Math.round(context.downloadProgress * 100), totalBytes: 100 });
    });
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return report('upToDate');
    report('installingUpdate');
    // Other modes leave the fetched update for the next start.
    if (options.installMode === 'immediate') await Updates.reloadAsync();
    return report('updateInstalled');
  } catch {
    return report('unknownError');
  } finally {
    // Runs on every way out; listening is still undefined when sync ended before the download.
    listening?.remove();
  }
}

export const otaUpdates: OtaUpdatesLayer = {
  checkForUpdate,
  sync,
  restartApp: () => Updates.reloadAsync(),
  replacesScripts: true,
};
