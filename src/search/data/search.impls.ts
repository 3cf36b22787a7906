/*
 * Implements the search contracts on top of services from other modules. The interactor hands
 * listings and previews to the home repository and the history to its own repository, which keeps
 * it as JSON under one storage key. A failed wallet lookup is turned into null, while failures of
 * listings, previews and storage travel on to the caller. Analytics events go to Firebase or to
 * the generic logger under one screen name.
 */
import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { Logger } from '../../core/utils/logger';
import type { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { FirebaseErrorSeverity } from '../../firebase/domain/firebase_error_severity.enum';
import type { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import type { HomeRepository, QueryMap } from '../../home/domain/home.repository';
import type { WalletLookup } from '../../home/domain/home_ports';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';
import { MerchantTypes } from '../../shared/merchant/merchant_types.enum';
import { SEARCH_HISTORY_KEY, SearchAnalytics, SearchHistoryRepository, SearchInteractor, SearchRepository } from '../domain/search.contracts';

export class SearchInteractorImpl extends SearchInteractor {
  constructor(private readonly home: HomeRepository, private readonly history: SearchHistoryRepository) {
    super();
  }

  /** Always the close-to-me listing, whatever type is asked for. */
  filterLocales(filters: QueryMap, _type: MerchantTypes, latitude: number, longitude: number): Promise<HttpResponse<PaginationResponseMapper>> {
    return this.home.filterLocales({ aggregatorId: null, filters, type: MerchantTypes.closer, latitude, longitude });
  }

  searchMerchantPreview(latitude: number, longitude: number, text: string): Promise<MerchantPreview[]> {
    // The contract has no counterpart for the repository's first argument, so null goes there on
    // each call.
    return this.home.searchMerchantPreview(null, latitude, longitude, text);
  }

  getSearchHistory(): Promise<string[]> {
    return this.history.getSearchHistory();
  }

  saveSearchHistory(list: string[]): Promise<void> {
    return this.history.saveSearchHistory(list);
  }
}

export class SearchRepositoryImpl extends SearchRepository {
  constructor(private readonly wallet: WalletLookup) {
    super();
  }

  async validateVellipo(name: string): Promise<string | null> {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try`, and
      // the caller would get the error instead of null.
      return await this.wallet.validateVellipo(name);
    } catch {
      return null;
    }
  }
}

/** The queries as one JSON list of texts; anything else reads as no history. */
export class LocalSearchHistoryRepository extends SearchHistoryRepository {
  constructor(private readonly storage: LocalStorage) {
    super();
  }

  async getSearchHistory(): Promise<string[]> {
    // Read outside the `try`, so a storage failure rejects; just unreadable content counts as no
    // history.
    const stored = await this.storage.get(SEARCH_HISTORY_KEY);
    if (!stored) return [];
    try {
      const list: unknown = JSON.parse(stored);
      // Entries that are not texts are dropped one by one: `["a",1,null,"b"]` reads as `a`, `b`,
      // while an object such as `{"a":1}` gives an empty list.
      return Array.isArray(list) ? list.filter((q): q is string => typeof q === 'string') : [];
    } catch {
      // The stored text is left in place; the next save overwrites it.
      Logger.log('LocalSearchHistoryRepository', 'unreadable history dropped');
      return [];
    }
  }

  saveSearchHistory(list: string[]): Promise<void> {
    // Replaces the whole list. Nothing is deduplicated or cut here, so the caller passes the list
    // in its final form.
    return this.storage.set(SEARCH_HISTORY_KEY, JSON.stringify(list));
  }
}

/**
 * Shared by the screen view, scroll and error reports, so they carry the same screen name.
 */
const SCREEN = 'search_shop';

export class SearchAnalyticsImpl extends SearchAnalytics {
  constructor(private readonly firebase: FirebaseAnalyticsService, private readonly generic: GenericAnalytics) {
    super();
  }

  logScreenViewSearch(): Promise<void> {
    return this.generic.logScreenView(SCREEN);
  }

  logSearch(empty: boolean, term: string, _type: string, count: number): Promise<void> {
    // The type argument is ignored and `shop` is sent; the count travels as `value`.
    return this.firebase.logEvent('search', { search_term: term, empty, value: count, type: 'shop' });
  }

  logScroll(): Promise<void> {
    return this.firebase.logEvent('scroll', { screen_name: SCREEN });
  }

  sendMaidenError(): Promise<void> {
    return this.generic.logMaidenError('ErrSearch0001', 'Erro ao buscar por EC por nome', SCREEN, FirebaseErrorSeverity.normal);
  }
}
