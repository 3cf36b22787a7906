/*
 * Stands between the home's callers and the merchant service, asking for a connection before the
 * listing and category requests. The two report being offline differently: the listing resolves
 * with an unsuccessful answer, while the categories throw. Failures raised by the service itself
 * pass through unchanged.
 */
import { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import type { ConnectionUtil } from '../../device/domain/connection.util';
import { HOME_OFFLINE_MESSAGE, HomeInternalException } from '../domain/exceptions/home.exceptions';
import { HomeRepository, type ListingRequest, type QueryMap } from '../domain/home.repository';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';
import type { MerchantType } from '../../shared/merchant/merchant_type';
import type { LocalEstablishmentService } from './local_establishment.service';
import type { MerchantService } from './merchant.service';

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly service: MerchantService,
    _localStore: LocalEstablishmentService,
    private readonly connection: Pick<ConnectionUtil, 'hasConnection'>,
  ) {
    super();
  }

  async filterLocales(request: ListingRequest): Promise<HttpResponse<PaginationResponseMapper>> {
    // Offline is an ordinary answer here, so a caller must look at success and cannot rely on a
    // catch alone.
    if (!(await this.connection.hasConnection())) return new HttpResponse({ success: false, message: HOME_OFFLINE_MESSAGE });
    return this.service.filterLocales(request);
  }

  async merchantTypes(latitude: number, longitude: number): Promise<HttpResponse<MerchantType[]>> {
    // Offline is thrown here, with the same message the listing returns as an answer.
    if (!(await this.connection.hasConnection())) throw new HomeInternalException(HOME_OFFLINE_MESSAGE);
    const answer = await this.service.getTypes(latitude, longitude);
    return new HttpResponse({ success: true, message: answer.message, data: answer.data });
  }

  /**
   * Makes no connection check of its own; when offline, the caller gets whatever the service
   * rejects with.
   */
  searchMerchantPreview(filters: QueryMap | null, latitude: number, longitude: number, name: string): Promise<MerchantPreview[]> {
    return this.service.searchMerchantPreview(filters, latitude, longitude, name);
  }
}
