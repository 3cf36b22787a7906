/*
 * Declares the abstract classes that search is built on, together with the history's storage key,
 * its size limit and the rule for adding a query. They are abstract classes rather than
 * interfaces, so they exist at run time.
 */
import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import type { QueryMap } from '../../home/domain/home.repository';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';
import type { MerchantTypes } from '../../shared/merchant/merchant_types.enum';

export abstract class SearchInteractor {
  abstract filterLocales(filters: QueryMap, type: MerchantTypes, latitude: number, longitude: number): Promise<HttpResponse<PaginationResponseMapper>>;
  abstract searchMerchantPreview(latitude: number, longitude: number, text: string): Promise<MerchantPreview[]>;
  abstract getSearchHistory(): Promise<string[]>;
  abstract saveSearchHistory(list: string[]): Promise<void>;
}

export abstract class SearchRepository {
  abstract validateVellipo(name: string): Promise<string | null>;
}

export abstract class SearchHistoryRepository {
  abstract getSearchHistory(): Promise<string[]>;
  abstract saveSearchHistory(list: string[]): Promise<void>;
}

export abstract class SearchAnalytics {
  abstract logScreenViewSearch(): Promise<void>;
  abstract logSearch(empty: boolean, term: string, type: string, count: number): Promise<void>;
  abstract logScroll(): Promise<void>;
  abstract sendMaidenError(): Promise<void>;
}

/**
 * Histories already stored sit under this key; with another value they would no longer be found.
 */
export const SEARCH_HISTORY_KEY = 'last_user_search_queries';
export const SEARCH_HISTORY_MAX = 10;
export const SEARCH_ERROR_MESSAGE = 'Parece que ocorreu um erro 😓. Tente novamente mais tarde';

/** The query moved (or added) to the end; at most the ten newest kept. */
export function withQuery(history: readonly string[], query: string): string[] {
  // `filter` makes a new list, so the caller's history stays untouched: `a, b, c` with `a` added
  // gives `b, c, a`.
  const next = history.filter((q) => q !== query);
  next.push(query);
  // The oldest are at the front, so the cut is made there: with eleven entries the slice starts at
  // 1 and drops the first.
  return next.length > SEARCH_HISTORY_MAX ? next.slice(next.length - SEARCH_HISTORY_MAX) : next;
}
