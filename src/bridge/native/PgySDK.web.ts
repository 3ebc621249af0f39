// The browser has no distribution SDK: reports and checks are skipped (the version check uses the service's HTTP face).
export const PgySDK = {
  isPresent(): boolean {
    return false;
  },
  reportException(_message: string): void {},
  checkUpdate(): void {},
};
