import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { LoadStatusUtil } from '../../../core/base/request_state';
import { ValueSubject } from '../../../core/base/value_subject';
import { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import { inject } from '../../../core/di/inject';
import { FirebaseHomeErrors, HomeAnalytics } from '../../domain/analytics/home.analytics';
import { transportReport } from '../../domain/exceptions/home.exceptions';
import { HomeInteractor, type QueryMap } from '../../domain/home.repository';
import { homeSectionLabel, homeSectionOf, type MerchantTypes } from '../../../shared/merchant/merchant_types.enum';

/** An answer that carries no page (the offline answer, the no-filter answer). */
export class MissingPageError extends Error {}

/**
 * Hands out request tickets so that only the answer to the latest request is
 * applied; an older answer that arrives late is dropped.
 */
export class LatestRequest {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  /** Makes every request started so far stale. */
  invalidate(): void {
    this.current++;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }
}

/** Base of the home and of its sections: one page load with its status, and the home's analytics. */
export class HomeComponentBaseViewModel extends BaseViewModel {
  readonly loadStatus = new ValueSubject<LoadStatusUtil>();
  private readonly sectionRequests = new LatestRequest();

  constructor(protected readonly interactor: HomeInteractor = inject.get(HomeInteractor)) {
    super();
  }

  get homeAnalytics(): HomeAnalytics {
    return inject.get(HomeAnalytics);
  }

  async loadInfo(query: QueryMap, type: MerchantTypes, latitude: number | null, longitude: number | null, onData: (page: PaginationResponseMapper) => void): Promise<void> {
    const ticket = this.sectionRequests.next();
    this.loadStatus.next(LoadStatusUtil.loading);
    try {
      const answer = await this.interactor.filterLocales({ filters: query, type, latitude, longitude });
      if (!this.sectionRequests.isLatest(ticket) || this.isDisposed) return;
      if (!answer.data) throw new MissingPageError(answer.message);
      onData(answer.data);
      this.loadStatus.next(LoadStatusUtil.success);
    } catch (error) {
      await this.homeAnalytics.sendMaidenError(FirebaseHomeErrors.errorLoadingInfo, transportReport(error));
      if (this.sectionRequests.isLatest(ticket) && !this.isDisposed) this.loadStatus.next(LoadStatusUtil.error);
    }
  }

  logClickEC(value: string, type: MerchantTypes): Promise<void> {
    return this.homeAnalytics.logClickHome(homeSectionLabel[homeSectionOf(type)], { category: 'shop', value });
  }

  logClickAggregator(type: MerchantTypes): Promise<void> {
    return this.homeAnalytics.logClickHome(homeSectionLabel[homeSectionOf(type)], { category: 'aggregator' });
  }

  onViewHome(section: string | null, subSection: string | null): Promise<void> {
    return this.homeAnalytics.logScreenViewHome(section, subSection);
  }

  onClickHome(clickText: string, subSection: string | null): Promise<void> {
    return this.homeAnalytics.logClickHome(null, { subSection, additionalData: { click_text: clickText } });
  }
}

/** A page subject seeded with a page that was never loaded. */
export function emptyPageSubject(): BehaviorSubject<PaginationResponseMapper> {
  return new BehaviorSubject(PaginationResponseMapper.empty());
}
