/** Key-value store of texts and integers on the platform's preferences. Writes are awaitable and reject on failure. */
export abstract class LocalStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract getInt(key: string): Promise<number | null>;
  abstract setInt(key: string, value: number): Promise<void>;
}
