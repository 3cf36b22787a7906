/*
 * Grows a list of merchants page by page for one kind of listing, which must be set before loading
 * if it is not the closest ones. The base class does the request, the stale check and the
 * appending; this class shapes the query and reports a failure to the user.
 */
import { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { type QueryMap } from '../../domain/home.repository';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { emptyPageSubject } from './home_component_base.viewmodel';
import { LIST_LOAD_ERROR_MESSAGE, PagedListViewModel, setupFilter } from './paged_list.viewmodel';

export class MerchantListViewModel extends PagedListViewModel {
  merchantType: MerchantTypes = MerchantTypes.closer;

  setMerchantType(type: MerchantTypes): void {
    this.merchantType = type;
  }
  readonly merchantListData = emptyPageSubject();

  protected get page() {
    return this.merchantListData;
  }

  async loadMerchants(query: QueryMap, latitude: number | null, longitude: number | null): Promise<void> {
    // Edits the caller's query object itself, adding or deleting its aggregator entry.
    setupFilter(this.merchantType, query);
    const outcome = await this.loadPage({ filters: query, type: this.merchantType, latitude, longitude });
    // A stale answer stays silent, since a newer load or a reset has already taken over.
    if (outcome === 'none') SnackBarUtil.show(LIST_LOAD_ERROR_MESSAGE, { error: true });
  }

  setMerchantListData(page: PaginationResponseMapper): void {
    this.append(page);
  }

  /** Back to an empty first page, in place: nothing is pushed. */
  clearMoreCloseData(): void {
    // Done first, so a page still on its way cannot be appended to the emptied list.
    this.forgetRequests();
    const held = this.merchantListData.getValue();
    held.content = [];
    held.resetPageNumber();
  }
}
