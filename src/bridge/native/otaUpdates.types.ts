/** What the over-the-air service tells about a newer script package. */
export interface OtaPackage {
  label: string;
  description: string;
  packageSize?: number;
  packageHash?: string;
}

/** Download progress as a pair; the device service reports a fraction, given as parts of 100. */
export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export type OtaSyncStatus =
  | 'checkingForUpdate'
  | 'downloadingPackage'
  | 'awaitingUserAction'
  | 'installingUpdate'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled'
  | 'unknownError';

/** A sync is over once it reports one of these. */
export const FINISHED_SYNC_STATUSES: readonly OtaSyncStatus[] = ['upToDate', 'updateIgnored', 'updateInstalled', 'unknownError'];

export function isFinishedSyncStatus(status: OtaSyncStatus): boolean {
  return FINISHED_SYNC_STATUSES.includes(status);
}

/** "nextRestart" (the default) keeps the running scripts until the app is started again. */
export type OtaInstallMode = 'nextRestart' | 'immediate';

export interface OtaSyncOptions {
  deploymentKey?: string;
  installMode?: OtaInstallMode;
}

export type SyncStatusListener = (status: OtaSyncStatus) => void;

/** Tells the listener of a status and hands the status back, so a step can `return report(…)`. */
export function statusReporter(onStatus?: SyncStatusListener): (status: OtaSyncStatus) => OtaSyncStatus {
  return (status) => {
    onStatus?.(status);
    return status;
  };
}
export type DownloadProgressListener = (progress: DownloadProgress) => void;

export interface OtaUpdatesLayer {
  /** Resolves with the newer package, or null when there is none; rejects when the service cannot be asked. */
  checkForUpdate(deploymentKey?: string): Promise<OtaPackage | null>;
  /** Checks, downloads and installs; never rejects: a failure ends in "unknownError". */
  sync(options?: OtaSyncOptions, onStatus?: SyncStatusListener, onProgress?: DownloadProgressListener): Promise<OtaSyncStatus>;
  /** Starts the newest installed scripts now. */
  restartApp(): Promise<void>;
  /** Whether an installed package replaces the scripts the app runs (the browser keeps what its server sends). */
  readonly replacesScripts: boolean;
}

// Deployment keys are build settings of the over-the-air service.
export function otaDeploymentKey(platform: string): string {
  const key = platform === 'ios' ? process.env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_IOS : process.env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_ANDROID;
  return key ?? '';
}
