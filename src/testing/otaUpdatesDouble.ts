import type {
  DownloadProgressListener,
  OtaPackage,
  OtaSyncOptions,
  OtaSyncStatus,
  OtaUpdatesLayer,
  SyncStatusListener,
} from '@/bridge/native/otaUpdates.types';

/** A sync in progress, driven by the test: report status and progress, then finish it. */
export interface PendingSync {
  options: OtaSyncOptions | undefined;
  status(status: OtaSyncStatus): void;
  progress(receivedBytes: number, totalBytes: number): void;
  /** Reports `status` and resolves the sync with it. */
  finish(status: OtaSyncStatus): void;
}

/** A scripted over-the-air service: a check answers `offer` (or fails with `checkFailure`). */
export interface OtaUpdatesDouble extends OtaUpdatesLayer {
  offer: OtaPackage | null;
  checkFailure: Error | null;
  checks: (string | undefined)[];
  syncs: PendingSync[];
  restarts: number;
  /** The latest sync; throws when none was started. */
  current(): PendingSync;
  reset(): void;
}

export function createOtaUpdatesDouble(): OtaUpdatesDouble {
  const double: OtaUpdatesDouble & { replacesScripts: boolean } = {
    offer: null,
    checkFailure: null,
    checks: [],
    syncs: [],
    restarts: 0,
    replacesScripts: true,
    async checkForUpdate(deploymentKey) {
      double.checks.push(deploymentKey);
      if (double.checkFailure) throw double.checkFailure;
      return double.offer;
    },
    sync(options?: OtaSyncOptions, onStatus?: SyncStatusListener, onProgress?: DownloadProgressListener) {
      return new Promise<OtaSyncStatus>((resolve) => {
        double.syncs.push({
          options,
          status: (status) => onStatus?.(status),
          progress: (receivedBytes, totalBytes) => onProgress?.({ receivedBytes, totalBytes }),
          finish: (status) => {
            onStatus?.(status);
            resolve(status);
          },
        });
      });
    },
    async restartApp() {
      double.restarts += 1;
    },
    current() {
      const last = double.syncs[double.syncs.length - 1];
      if (!last) throw new Error('no sync was started');
      return last;
    },
    reset() {
      double.offer = null;
      double.replacesScripts = true;
      double.checkFailure = null;
      double.checks = [];
      double.syncs = [];
      double.restarts = 0;
    },
  };
  return double;
}
