/*
 * Serves the home's use cases from two sources: listings and merchant types are passed to the
 * repository unchanged, while banners and filters are decoded from JSON texts in remote
 * configuration. The settings are read again on each call, so newly activated values show up
 * without rebuilding the object. A setting that cannot be read gives null or an empty list instead
 * of an exception, whereas repository failures pass through to the caller.
 */
import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import { isJsonObject, type Json } from '../../core/utils/json_parsing.util';
import { HomeInteractor, type HomeRepository, type ListingRequest } from './home.repository';
import type { MerchantType } from '../../shared/merchant/merchant_type';
import { DistanceFilterMapper, PaymentMethodFilterMapper, RemoteConfigBanner, type DistanceFilter, type PaymentMethodFilter } from './models/remote_settings';

export const HomeRemoteConfigKeys = {
  banners: 'home_banners',
  distanceFilter: 'app_home_distance_filter',
  filters: 'app_home_filters',
} as const;

/** The part of remote configuration the home reads. */
export interface RemoteConfigReader {
  /**
   * Asking for this single method lets tests pass a plain object in place of the full
   * configuration service.
   */
  getString(key: string): string;
}

export class HomeInteractorImpl extends HomeInteractor {
  constructor(
    private readonly repository: HomeRepository,
    private readonly remoteConfig: RemoteConfigReader,
  ) {
    super();
  }

  filterLocales(request: ListingRequest): Promise<HttpResponse<PaginationResponseMapper>> {
    return this.repository.filterLocales(request);
  }

  merchantTypes(latitude: number, longitude: number): Promise<HttpResponse<MerchantType[]>> {
    return this.repository.merchantTypes(latitude, longitude);
  }

  getHomeBanners(): RemoteConfigBanner | null {
    // The function is handed over without its class, so fromJson must not rely on "this".
    return this.readObject(HomeRemoteConfigKeys.banners, RemoteConfigBanner.fromJson);
  }

  getHomeDistanceFilter(): DistanceFilter | null {
    return this.readObject(HomeRemoteConfigKeys.distanceFilter, DistanceFilterMapper.fromJson);
  }

  /**
   * All or nothing: one bad element discards the whole list. With a valid VISA entry followed by
   * the text "PIX", the second element throws and the result is [], not one filter.
   */
  getHomeRemoteConfigFilters(): PaymentMethodFilter[] {
    try {
      const value = this.decode(HomeRemoteConfigKeys.filters);
      // Valid JSON of another shape, such as a single filter object, counts as no filters.
      if (!Array.isArray(value)) return [];
      return value.map((element) => {
        // Leaves the map early; the catch below turns it into the empty list.
        if (!isJsonObject(element)) throw new TypeError('a filter is not an object');
        return PaymentMethodFilterMapper.fromJson(element);
      });
    } catch {
      return [];
    }
  }

  /**
   * Folds three failures into null: text that is not JSON, JSON that is not an object, and a
   * fromJson that throws on a missing or mistyped field.
   */
  private readObject<T>(key: string, fromJson: (json: Json) => T): T | null {
    try {
      const value = this.decode(key);
      return isJsonObject(value) ? fromJson(value) : null;
    } catch {
      return null;
    }
  }

  private decode(key: string): unknown {
    // Throws on malformed text, so call it only inside a try block as the two readers above do.
    return JSON.parse(this.remoteConfig.getString(key));
  }
}
