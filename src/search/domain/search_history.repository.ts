/** The user's last search texts, kept on the device; the search start registers its implementation. */
export abstract class SearchHistoryRepository {
  /** Replaces the stored list; a failed write reaches the caller. */
  abstract saveSearchHistory(queries: readonly string[]): Promise<void>;
  /** Never fails: anything unreadable is an empty list. */
  abstract getSearchHistory(): Promise<string[]>;
}
