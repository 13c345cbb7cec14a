/** Device key-value storage. Values are stored as JSON; a value that cannot be read is absent. */
export interface DeviceStorage {
  set(key: string, value: unknown): void;
  get(key: string): unknown;
  remove(key: string): void;
  clear(): void;
}
