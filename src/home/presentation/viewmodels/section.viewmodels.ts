/*
 * Binds two home sections, events and shopping centres, to the shared loadInfo of their base
 * class. Each passes its listing type and a callback that pushes the page into its own subject,
 * while tickets, status and error reports stay in the base.
 */
import type { BehaviorSubject } from 'rxjs';
import type { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import type { HomeInteractor, QueryMap } from '../../domain/home.repository';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { HomeComponentBaseViewModel, emptyPageSubject } from './home_component_base.viewmodel';

/** The home's events section: one page, replaced at each load. */
export class EventViewModel extends HomeComponentBaseViewModel {
  readonly eventsData: BehaviorSubject<PaginationResponseMapper>;

  /**
   * A caller may pass its own subject to share the page with other code; otherwise each instance
   * gets a fresh never-loaded one.
   */
  constructor(interactor?: HomeInteractor, eventsData: BehaviorSubject<PaginationResponseMapper> = emptyPageSubject()) {
    super(interactor);
    this.eventsData = eventsData;
  }

  loadEvents(latitude: number | null, longitude: number | null, { customFilter }: { customFilter: QueryMap }): Promise<void> {
    return this.loadInfo(customFilter, MerchantTypes.events, latitude, longitude, (page) => this.eventsData.next(page));
  }
}

/** The home's shopping-centres section: one page, replaced at each load. */
export class PlacesCloserToYouViewModel extends HomeComponentBaseViewModel {
  readonly placesData: BehaviorSubject<PaginationResponseMapper>;

  constructor(interactor?: HomeInteractor, placesData: BehaviorSubject<PaginationResponseMapper> = emptyPageSubject()) {
    super(interactor);
    this.placesData = placesData;
  }

  loadPlaces(query: QueryMap, latitude: number | null, longitude: number | null): Promise<void> {
    // The callback runs before the success status is pushed, and not for a stale or failed load,
    // so the old page then remains.
    return this.loadInfo(query, MerchantTypes.places, latitude, longitude, (page) => this.placesData.next(page));
  }
}
