/*
 * Sets the contract for fetching discovery data, with the listing arguments taken over from the
 * domain layer. The abstract class also serves at run time as the key under which the container
 * finds an implementation, which an interface could not do.
 */
import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import type { MerchantType } from '../../shared/merchant/merchant_type';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';

export type { QueryMap } from '../domain/home.repository';
import type { ListingRequest, QueryMap } from '../domain/home.repository';

export type FilterLocalesArgs = ListingRequest;

/** The home's REST client for discovery. */
export abstract class MerchantService {
  abstract filterLocales(args: FilterLocalesArgs): Promise<HttpResponse<PaginationResponseMapper>>;
  abstract getTypes(latitude: number, longitude: number): Promise<HttpResponse<MerchantType[]>>;
  /**
   * Unlike the two calls above, the answer is a bare list without an HttpResponse around it, so a
   * caller has no success flag to test.
   */
  abstract searchMerchantPreview(filters: QueryMap | null, latitude: number, longitude: number, name: string): Promise<MerchantPreview[]>;
  /**
   * Null is a valid answer, so callers must handle it apart from a rejected promise.
   */
  abstract validateVellipo(name: string): Promise<string | null>;
}
