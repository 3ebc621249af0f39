/** The app-distribution service's native SDK. */
export interface PgySDKLayer {
  isPresent(): boolean;
  /** Sends an exception report; skipped when the module is absent. */
  reportException(message: string): void;
  /** Asks the service for a newer version (no screen uses it). */
  checkUpdate(): void;
}
