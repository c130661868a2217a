/**
 * A store of secrets kept encrypted at rest with a key the program itself cannot read out. A native shell puts
 * the operating system's key store in its place.
 */
export interface SecureStore {
  /** The secret under the key, or null when there is none or it can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
