import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';
import type { MerchantType } from '../../shared/merchant/merchant_type';
import type { DistanceFilter, PaymentMethodFilter, RemoteConfigBanner } from './models/remote_settings';
import type { MerchantTypes } from '../../shared/merchant/merchant_types.enum';

export type QueryMap = Record<string, unknown>;

export interface ListingRequest {
  aggregatorId?: string | null;
  filters?: QueryMap | null;
  type: MerchantTypes;
  latitude?: number | null;
  longitude?: number | null;
}

/** Discovery calls behind the device's connectivity check. */
export abstract class HomeRepository {
  /** Offline: a failed answer "Aparelho offline." without data, and no request. */
  abstract filterLocales(request: ListingRequest): Promise<HttpResponse<PaginationResponseMapper>>;
  /** Offline: throws HomeInternalException "Aparelho offline.". */
  abstract merchantTypes(latitude: number, longitude: number): Promise<HttpResponse<MerchantType[]>>;
  /** No connectivity check. */
  abstract searchMerchantPreview(filters: QueryMap | null, latitude: number, longitude: number, name: string): Promise<MerchantPreview[]>;
}

/** The repository's calls plus the home's remote settings. */
export abstract class HomeInteractor {
  abstract filterLocales(request: ListingRequest): Promise<HttpResponse<PaginationResponseMapper>>;
  abstract merchantTypes(latitude: number, longitude: number): Promise<HttpResponse<MerchantType[]>>;
  abstract getHomeBanners(): RemoteConfigBanner | null;
  abstract getHomeDistanceFilter(): DistanceFilter | null;
  abstract getHomeRemoteConfigFilters(): PaymentMethodFilter[];
}
