/*
 * Keeps the search history in local storage as a single entry, written whole and checked on the
 * way back. Bad content gives an empty list; a failing storage call rejects.
 */
import type { LocalStorage } from '../../core/data/local/local_storage';
import { Logger } from '../../core/utils/logger';
import { SEARCH_HISTORY_KEY, SearchHistoryRepository } from '../domain/search_history.repository';

/** The queries as one JSON list of texts; anything else reads as no history. */
export class LocalSearchHistoryRepository extends SearchHistoryRepository {
  constructor(private readonly storage: LocalStorage) {
    super();
  }

  async getSearchHistory(): Promise<string[]> {
    const stored = await this.storage.get(SEARCH_HISTORY_KEY);
    // Covers a missing entry and an empty text, which `JSON.parse` would refuse.
    if (!stored) return [];
    try {
      const list: unknown = JSON.parse(stored);
      // The parsed value is untyped, so both the list and its entries are checked.
      return Array.isArray(list) ? list.filter((q): q is string => typeof q === 'string') : [];
    } catch {
      Logger.log('LocalSearchHistoryRepository', 'unreadable history dropped');
      return [];
    }
  }

  saveSearchHistory(list: string[]): Promise<void> {
    return this.storage.set(SEARCH_HISTORY_KEY, JSON.stringify(list));
  }
}
