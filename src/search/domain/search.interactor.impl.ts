/*
 * Serves the search screen by passing each call on: listings and previews to the home repository,
 * past queries to the history repository. It keeps no state and catches nothing, so a rejection
 * from either reaches the caller as it is.
 */
import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import type { HomeRepository, QueryMap } from '../../home/domain/home.repository';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';
import { MerchantTypes } from '../../shared/merchant/merchant_types.enum';
import { SearchHistoryRepository } from './search_history.repository';
import { SearchInteractor } from './search.interactor';

export class SearchInteractorImpl extends SearchInteractor {
  constructor(private readonly home: HomeRepository, private readonly history: SearchHistoryRepository) {
    super();
  }

  /** Always the close-to-me listing, whatever type is asked for. */
  filterLocales(filters: QueryMap, _type: MerchantTypes, latitude: number, longitude: number): Promise<HttpResponse<PaginationResponseMapper>> {
    return this.home.filterLocales({ aggregatorId: null, filters, type: MerchantTypes.closer, latitude, longitude });
  }

  searchMerchantPreview(latitude: number, longitude: number, text: string): Promise<MerchantPreview[]> {
    // The repository's first argument is not offered by this contract; null is sent each time.
    return this.home.searchMerchantPreview(null, latitude, longitude, text);
  }

  getSearchHistory(): Promise<string[]> {
    return this.history.getSearchHistory();
  }

  saveSearchHistory(list: string[]): Promise<void> {
    // The list is passed on as given, so ordering and trimming must be done before this call.
    return this.history.saveSearchHistory(list);
  }
}
