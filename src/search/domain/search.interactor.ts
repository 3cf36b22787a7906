/*
 * Declares what the search screen can ask for, listings, previews and the query history, and holds
 * the text shown when a search fails.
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

/**
 * The search page shows this one text for whatever error message the view model emits.
 */
export const SEARCH_ERROR_MESSAGE = 'Parece que ocorreu um erro 😓. Tente novamente mais tarde';
