/*
 * Holds the paged merchants of a single event aggregator; unlike a list by type, a load here needs
 * the aggregator's id.
 */
import { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import { type QueryMap } from '../../domain/home.repository';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { emptyPageSubject } from './home_component_base.viewmodel';
import { PagedListViewModel } from './paged_list.viewmodel';

export class EventMerchantListViewModel extends PagedListViewModel {
  readonly merchantListData = emptyPageSubject();

  protected get page() {
    return this.merchantListData;
  }

  /**
   * The query is passed on as it is, and the type is fixed to eventAggregator.
   */
  async loadMerchants(aggregatorId: string, query: QueryMap, latitude: number | null, longitude: number | null): Promise<void> {
    await this.loadPage({ aggregatorId, filters: query, type: MerchantTypes.eventAggregator, latitude, longitude });
  }

  setMerchantListData(page: PaginationResponseMapper): void {
    this.append(page);
  }

  getMerchantList(): PaginationResponseMapper {
    return this.merchantListData.getValue();
  }

  /**
   * Call it before showing another aggregator, as the pages kept here carry no aggregator id.
   */
  clearData(): void {
    this.forgetRequests();
    this.merchantListData.next(PaginationResponseMapper.empty());
  }
}
