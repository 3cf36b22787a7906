import type { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import type { HttpResponse } from '../../../core/data/http/http_response';
import { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import { inject } from '../../../core/di/inject';
import { Logger } from '../../../core/utils/logger';
import { HomeInteractor, type ListingRequest, type QueryMap } from '../../domain/home.repository';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { LatestRequest } from './home_component_base.viewmodel';

export const LIST_LOAD_ERROR_MESSAGE = 'Parece que ocorreu um erro 😓. Tente novamente mais tarde';

/** The held content followed by the new page's entries, under the new page's values. */
export function appendPage(held: PaginationResponseMapper, page: PaginationResponseMapper): PaginationResponseMapper {
  return page.withContent([...(held.content ?? []), ...(page.content ?? [])]);
}

/**
 * A growing list: every page loaded is appended. A reset makes the requests
 * under way stale, so a late page of the old list never lands in the new one.
 */
export abstract class PagedListViewModel extends BaseViewModel {
  protected readonly requests = new LatestRequest();

  constructor(protected readonly interactor: HomeInteractor = inject.get(HomeInteractor)) {
    super();
  }

  protected abstract get page(): BehaviorSubject<PaginationResponseMapper>;

  /** Publishes a page that was never loaded, so the next load asks for page 0. */
  publishEmptyPage(): void {
    this.forgetRequests();
    this.page.next(PaginationResponseMapper.empty());
  }

  /** Runs one page request and appends its page; says whether a page came, none came, or the answer was stale. */
  protected async loadPage(request: ListingRequest): Promise<'page' | 'none' | 'stale'> {
    const ticket = this.requests.next();
    this.loading.next(true);
    let answer: HttpResponse<PaginationResponseMapper> | null = null;
    try {
      answer = await this.interactor.filterLocales(request);
    } catch (error) {
      Logger.log(this.constructor.name, `load failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
    if (!this.requests.isLatest(ticket) || this.isDisposed) return 'stale';
    this.loading.next(false);
    if (!answer?.data) return 'none';
    this.page.next(appendPage(this.page.getValue(), answer.data));
    return 'page';
  }

  protected append(page: PaginationResponseMapper): void {
    this.page.next(appendPage(this.page.getValue(), page));
  }

  /** Drops the requests under way; the list is no longer busy. */
  protected forgetRequests(): void {
    this.requests.invalidate();
    if (!this.isDisposed) this.loading.next(false);
  }
}

/** The "aggregator" entry is sent (empty) only for the aggregator listing. */
export function setupFilter(type: MerchantTypes, query: QueryMap): QueryMap {
  if (type === MerchantTypes.aggregator) query.aggregator = '';
  else delete query.aggregator;
  return query;
}
