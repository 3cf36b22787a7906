import type { LocalStorage } from '../../core/data/local/local_storage';
import { SearchHistoryRepository } from '../../search/domain/search_history.repository';

export const SEARCH_HISTORY_KEY = 'last_user_search_queries';

/** The user's last search texts, kept as a JSON list in the key-value storage. */
export class LocalSearchHistoryRepository extends SearchHistoryRepository {
  constructor(private readonly storage: LocalStorage) {
    super();
  }

  /** Replaces the stored list; a failed write reaches the caller. */
  async saveSearchHistory(queries: readonly string[]): Promise<void> {
    await this.storage.set(SEARCH_HISTORY_KEY, JSON.stringify(queries));
  }

  /** Never fails: anything unreadable is an empty list. */
  async getSearchHistory(): Promise<string[]> {
    try {
      const text = await this.storage.get(SEARCH_HISTORY_KEY);
      if (!text) return [];
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value) || !value.every((q) => typeof q === 'string')) return [];
      return [...value];
    } catch {
      return [];
    }
  }
}
