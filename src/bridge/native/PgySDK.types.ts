/** The app-distribution service's SDK. */
export interface PgySDKLayer {
  /** Whether exception reports go anywhere on this platform. */
  isPresent(): boolean;
  /** Sends an exception report; never fails the caller. */
  reportException(message: string): void;
  /** Asks the service for a newer version (the SDK shows its own prompt). */
  checkUpdate(): void;
}
