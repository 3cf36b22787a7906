/*
 * Keeps key-value settings as text in the Capacitor preferences plugin. Integers pass through the
 * same text calls, so a number and a text under one key share one slot.
 */
import { Preferences } from '@capacitor/preferences';
import { LocalStorage } from './local_storage';

type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** LocalStorage on the platform preferences (localStorage on the web). Failures reach the caller. */
export class SharePreferencesImpl extends LocalStorage {
  constructor(private readonly preferences: PreferencesApi = Preferences) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.get(key);
    // parseInt alone would accept a leading number: '12abc' would give 12, where this check gives
    // null. Surrounding spaces are allowed, so ' 7 ' gives 7.
    if (text === null || !/^-?\d+$/.test(text.trim())) return null;
    return Number.parseInt(text, 10);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt: ${key} needs an integer`);
    await this.set(key, String(value));
  }
}
