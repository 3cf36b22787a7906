/*
 * Holds the state of the search screen: results page by page, previews while typing, the wallet
 * link and the query history, published as subjects. Full searches and previews each take a number
 * from their own counter, and an answer is applied if its number is still the current one. A full
 * search also raises the preview counter, so previews under way cannot replace its results, while
 * a preview does not cancel a search. A successful search remembers its query and position, which
 * loadNextPage uses to ask for the following page. The history should be loaded before the first
 * search, because each save writes the whole list held in memory.
 */
import { BehaviorSubject } from 'rxjs';
import { ValueSubject } from '../../core/base/value_subject';
import { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { MerchantHomeMapper } from '../../shared/merchant/merchant_home.mapper';
import type { MerchantHome } from '../../shared/merchant/merchant_home';
import { MerchantTypes } from '../../shared/merchant/merchant_types.enum';
import { SearchViewModelPreviewBase } from '../../home/domain/search_preview.viewmodel.base';
import { SEARCH_ERROR_MESSAGE, SearchInteractor } from '../domain/search.interactor';
import { SearchAnalytics } from '../domain/search.analytics';
import { SearchRepository } from '../domain/search.repository';
import { withQuery } from '../domain/search_history.repository';

/** A result page with its entries already read; an unreadable entry is left out. */
export class SearchResult {
  constructor(readonly page: PaginationResponseMapper, readonly merchants: MerchantHome[]) {}

  /**
   * A page without content gives an empty list. The raw entries stay in page.content, so merchants
   * can be shorter than the page.
   */
  static of(page: PaginationResponseMapper): SearchResult {
    const merchants: MerchantHome[] = [];
    for (const entry of page.content ?? []) {
      // The try sits inside the loop so that one bad entry costs only itself: of 20 entries, one
      // with an unknown service type leaves 19 merchants.
      try {
        merchants.push(MerchantHomeMapper.fromJson(entry as never));
      } catch (error) {
        Logger.log('SearchViewModel', `skipped entry: ${error instanceof Error ? error.message : 'unreadable'}`);
      }
    }
    return new SearchResult(page, merchants);
  }
}

export class SearchViewModel extends SearchViewModelPreviewBase {
  /**
   * Not readonly, because reset() completes this subject and puts a new one in its place. Code
   * that subscribed earlier must read the field again after a reset. A null value means that
   * previews have taken the place of the results.
   */
  searchResult = new ValueSubject<SearchResult | null>();
  readonly walletLink = new BehaviorSubject<string | null>(null);
  readonly searchHistory = new BehaviorSubject<string[]>([]);
  previewEnabled = false;
  /**
   * Set together after a successful search and cleared by reset(). While they are null,
   * loadNextPage does nothing.
   */
  private lastQuery: string | null = null;
  private lastLatitude: number | null = null;
  private lastLongitude: number | null = null;
  private searchTicket = 0;
  private previewTicket = 0;

  /**
   * The defaults are looked up in the container only for arguments left out, so a test can pass
   * its own objects without registering them.
   */
  constructor(
    private readonly interactor: SearchInteractor = inject.get(SearchInteractor),
    private readonly repository: SearchRepository = inject.get(SearchRepository),
    private readonly analytics: SearchAnalytics = inject.get(SearchAnalytics),
  ) {
    super();
  }

  setPreviewEnabled(enabled: boolean): void {
    this.previewEnabled = enabled;
  }

  /**
   * Replaces the list in memory with the stored one. updateSearchHistory builds on this list,
   * which starts empty, so a save made before loading would write a list without the stored
   * entries.
   */
  async getSearchHistory(): Promise<void> {
    this.searchHistory.next(await this.interactor.getSearchHistory());
  }

  async validateVellipo(name: string): Promise<string | null> {
    const link = await this.repository.validateVellipo(name);
    return link;
  }

  /** Only the latest search applies its answer; an older one that arrives later is dropped. */
  async search(name: string, latitude: number, longitude: number, page = 0): Promise<void> {
    // With two searches running, the first holds 1 and the second 2. Once the counter is 2, the
    // first one's check fails for good, as it does after disposal.
    const ticket = ++this.searchTicket;
    const isLatest = () => ticket === this.searchTicket && !this.isDisposed;
    // Previews still under way belong to the text before this search.
    this.previewTicket += 1;
    this.loading.next(true);
    // The lookup finishes before the listing is requested, and its link is published without
    // waiting for the results.
    const link = await this.validateVellipo(name);
    if (isLatest()) this.walletLink.next(link);
    try {
      const answer = await this.interactor.filterLocales({ name, page }, MerchantTypes.closer, latitude, longitude);
      // Leaves loading untouched, since the newer search now owns that flag and will clear it.
      if (!isLatest()) return;
      const received = answer.data;
      // An answer without a page is thrown so that it takes the same path as a failed request.
      if (!received) throw new Error(answer.message ?? 'no page');
      // Missing content is not counted as empty here. The branch for later pages tests for it
      // separately.
      const empty = received.content ? received.content.length === 0 : false;
      const held = this.searchResult.valueOrUndefined?.page ?? null;
      let shown: PaginationResponseMapper;
      if (page > 0 && held && (empty || !received.content)) {
        // An empty later page ends the list; what was found stays.
        shown = new PaginationResponseMapper(held.content, true, held.totalElements, received.number, held.empty);
      } else if (page > 0 && !empty) {
        // Joins the raw entries, not the merchants read from them: 20 held and 20 received give
        // 40, which SearchResult.of then reads anew.
        shown = received.withContent([...(held?.content ?? []), ...(received.content ?? [])]);
      } else {
        shown = received;
      }
      await this.analytics.logSearch(shown.content ? shown.content.length === 0 : false, name, 'shop', shown.content?.length ?? 0);
      // A newer search may have started while the analytics call was awaited, so the ticket is
      // checked again before anything is published.
      if (!isLatest()) return;
      this.searchResult.next(SearchResult.of(shown));
      this.loading.next(false);
      this.setError(null);
      // Remembered only on success. After a failed search these values still match the results
      // left on screen, so paging goes on with the right query.
      this.lastQuery = name;
      this.lastLatitude = latitude;
      this.lastLongitude = longitude;
      void this.updateSearchHistory(name);
    } catch (error) {
      Logger.log('SearchViewModel', `search failed: ${error instanceof Error ? error.name : 'unknown'}`);
      // Sent before the ticket check, so the failure of an outdated search is reported too, though
      // it shows no message.
      void this.analytics.sendMaidenError();
      if (!isLatest()) return;
      this.setError(SEARCH_ERROR_MESSAGE);
      this.loading.next(false);
    }
  }

  /**
   * Returns undefined when the list has ended or no search has succeeded yet. A held page 0 asks
   * for page 1, and a missing number counts as 0. If previews have cleared the result, the last
   * query starts again at page 0.
   */
  loadNextPage(): Promise<void> | undefined {
    const held = this.searchResult.valueOrUndefined?.page ?? null;
    if (held?.last === true || this.lastQuery === null || this.lastLatitude === null || this.lastLongitude === null) return undefined;
    return this.search(this.lastQuery, this.lastLatitude, this.lastLongitude, held ? (held.number ?? 0) + 1 : 0);
  }

  async searchPreview(latitude: number, longitude: number, text: string): Promise<void> {
    if (!this.previewEnabled) return;
    const ticket = ++this.previewTicket;
    try {
      const list = await this.interactor.searchMerchantPreview(latitude, longitude, text);
      // Only the latest text's previews apply; an older answer arriving later is dropped.
      if (ticket !== this.previewTicket || this.isDisposed) return;
      // Previews may have been switched off or the text shortened during the request, so both are
      // checked again. At least three characters are needed, and an empty answer leaves the screen
      // as it is.
      if (this.previewEnabled && list.length > 0 && this.queryLength > 2) {
        this.searchResult.next(null);
        this.setPreviewResults(list);
      }
    } catch (error) {
      Logger.log('SearchViewModel', `preview failed: ${error instanceof Error ? error.name : 'unknown'}`);
      if (ticket === this.previewTicket && !this.isDisposed) this.setError(SEARCH_ERROR_MESSAGE);
    }
  }

  /** The list on screen follows every save, so a second search of a visit keeps the first. */
  async updateSearchHistory(query: string): Promise<void> {
    // The new list is published before the save is awaited, so the screen does not wait for
    // storage.
    const next = withQuery(this.searchHistory.getValue(), query);
    this.searchHistory.next(next);
    await this.interactor.saveSearchHistory(next);
  }

  reset(): void {
    // Outdates a search still under way, so its answer cannot land in the new subject created
    // below.
    this.searchTicket += 1;
    this.searchResult.complete();
    this.searchResult = new ValueSubject<SearchResult | null>();
    this.resetPreviewStream();
    this.loading.next(false);
    this.lastQuery = null;
    this.lastLatitude = null;
    this.lastLongitude = null;
  }

  logScroll(): Promise<void> {
    return this.analytics.logScroll();
  }

  logScreenViewSearch(): Promise<void> {
    return this.analytics.logScreenViewSearch();
  }
}
