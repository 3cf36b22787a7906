/*
 * Keeps the typed length and the stream of previews for a merchant search, and passes lookups on
 * to the repository. The length is state for the caller, which can check it again once an answer
 * arrives.
 */
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { ValueSubject } from '../../core/base/value_subject';
import { inject } from '../../core/di/inject';
import { HomeRepository, type QueryMap } from './home.repository';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';

/** The merchant previews shared by the home's search field and the search screen. */
export class SearchViewModelPreviewBase extends BaseViewModel {
  queryLength = 0;
  previewResults = new ValueSubject<MerchantPreview[]>();

  /**
   * Takes a function so that the repository is looked up at each access, not when the view model
   * is built.
   */
  constructor(private readonly repositoryOf: () => HomeRepository = () => inject.get(HomeRepository)) {
    super();
  }

  setQueryLength(length: number): void {
    this.queryLength = length;
  }

  get homeRepository(): HomeRepository {
    return this.repositoryOf();
  }

  async searchMerchantPreview(filters: QueryMap | null, latitude: number, longitude: number, text: string): Promise<MerchantPreview[]> {
    return (await this.homeRepository.searchMerchantPreview(filters, latitude, longitude, text)) ?? [];
  }

  setPreviewResults(list: MerchantPreview[]): void {
    this.previewResults.next(list);
  }

  resetPreviewStream(): void {
    // Ends the old subject for its subscribers before replacing it; whoever wants later previews
    // must subscribe to the new one.
    this.previewResults.complete();
    this.previewResults = new ValueSubject<MerchantPreview[]>();
  }
}

/** The home search field's previews. */
export class HomeSearchViewModel extends SearchViewModelPreviewBase {}
