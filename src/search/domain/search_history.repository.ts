export abstract class SearchHistoryRepository {
  abstract getSearchHistory(): Promise<string[]>;
  abstract saveSearchHistory(list: string[]): Promise<void>;
}

export const SEARCH_HISTORY_KEY = 'last_user_search_queries';

export const SEARCH_HISTORY_MAX = 10;

/** The query moved (or added) to the end; at most the ten newest kept. */
export function withQuery(history: readonly string[], query: string): string[] {
  const next = history.filter((q) => q !== query);
  next.push(query);
  return next.length > SEARCH_HISTORY_MAX ? next.slice(next.length - SEARCH_HISTORY_MAX) : next;
}
