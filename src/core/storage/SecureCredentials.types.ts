/** The secure credential store: remembered passwords, never in clear text. */
export interface SecureCredentialsLayer {
  /** The key a name is stored under. */
  secureKey(name: string): string;
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}
