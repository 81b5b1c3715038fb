/** Protected storage of small secrets (tokens, credentials) on the device. */
export interface SecureStoragePort {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
