/*
 * Holds the pages of one merchant type at a time, events unless setMerchantType says otherwise,
 * and loads further ones through the inherited paging.
 */
import { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import { type QueryMap } from '../../domain/home.repository';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { emptyPageSubject } from './home_component_base.viewmodel';
import { PagedListViewModel, setupFilter } from './paged_list.viewmodel';

export class EventListViewModel extends PagedListViewModel {
  merchantType: MerchantTypes = MerchantTypes.events;

  setMerchantType(type: MerchantTypes): void {
    this.merchantType = type;
  }
  readonly eventListData = emptyPageSubject();

  protected get page() {
    return this.eventListData;
  }

  _setupFilter(query: QueryMap): QueryMap {
    return setupFilter(this.merchantType, query);
  }

  async loadMerchants(query: QueryMap, latitude: number | null, longitude: number | null): Promise<void> {
    // The returned map is not used here; loadPage below gets the same query object that was passed
    // in.
    this._setupFilter(query);
    await this.loadPage({ filters: query, type: this.merchantType, latitude, longitude });
  }

  setEventListData(page: PaginationResponseMapper): void {
    this.append(page);
  }

  clearMoreCloseData(): void {
    // Comes before the empty page is published, so the list starts over with no earlier request on
    // record.
    this.forgetRequests();
    this.eventListData.next(PaginationResponseMapper.empty());
  }
}
