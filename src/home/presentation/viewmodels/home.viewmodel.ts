/*
 * Keeps the state behind the home screen and turns a change of address, tab, category or payment
 * filter into a fresh load of the close-to-me page. loadPageData builds the query from the current
 * filter subjects, starts that load and, unless told not to, the categories load beside it, then
 * logs the view with the section counts. Close-to-me and categories each have their own
 * LatestRequest, so a newer request leaves an older answer unapplied. Reading the GPS position is
 * handed to an AddressGpsMixin that gets this object as its host. The signed-in customer's traces
 * live in a few fields that resetForLogout clears together.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadStatusUtil, type RequestState } from '../../../core/base/request_state';
import { ValueSubject } from '../../../core/base/value_subject';
import type { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';
import { AppUserData } from '../../../core/domain/app_user_data';
import { OrderDeliveryType, orderDeliveryTypeWireText } from '../../../core/domain/merchant/order_delivery_type';
import { inject } from '../../../core/di/inject';
import { Logger } from '../../../core/utils/logger';
import { AddressGpsMixin, type AddressGpsHost, type SheetContext } from '../../../address/domain/address_gps.mixin';
import type { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { GeoLocationPermissionService } from '../../../device/domain/geo_location_permission.service';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import { FirebaseHomeErrors } from '../../domain/analytics/home.analytics';
import { transportReport } from '../../domain/exceptions/home.exceptions';
import type { HomeInteractor, QueryMap } from '../../domain/home.repository';
import { HomeAddressSourceToken, HomeTermsConsultToken, type HomeAddress, type HomeAddressSource, type HomeTermsConsult } from '../../domain/home_ports';
import type { MerchantType } from '../../../shared/merchant/merchant_type';
import { HomeSection, MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import type { DistanceFilter, PaymentMethodFilter, RemoteConfigBanner } from '../../domain/models/remote_settings';
import { HomeComponentBaseViewModel, LatestRequest, MissingPageError, emptyPageSubject } from './home_component_base.viewmodel';

/**
 * Stands in while no distance has been chosen (null or undefined). A chosen 0 is kept, because
 * selectedFilters falls back with ??.
 */
export const DEFAULT_SEARCH_DISTANCE_KM = 10;
/**
 * Sent as the size with page 0, so the home asks for one short page and no further ones.
 */
const CLOSE_TO_ME_PAGE_SIZE = 4;

/** Tab index to kind: 0 pickup, 1 delivery, 2 event, anything else pickup. */
export function deliveryTypeOfTab(index: number): OrderDeliveryType {
  if (index === 1) return OrderDeliveryType.delivery;
  if (index === 2) return OrderDeliveryType.event;
  return OrderDeliveryType.pickup;
}

/**
 * Every dependency is optional. What is left out comes from the inject container, except
 * openAppSettings, whose fallback just resolves to false.
 */
export interface HomeViewModelDeps {
  interactor?: HomeInteractor;
  appUserData?: AppUserData;
  /** The app-wide address holder; looked up when first needed. */
  addresses?: () => HomeAddressSource | null;
  /** The terms consult; looked up when first needed. */
  terms?: () => HomeTermsConsult | null;
  geoLocationService?: GeoLocationService;
  geoLocationPermissionService?: GeoLocationPermissionService;
  /** Opens the system's settings page of the app; a web page cannot, so it answers false. */
  openAppSettings?: () => Promise<unknown>;
}

function lookup<T>(token: Parameters<typeof inject.get<T>>[0]): T | null {
  // Asks isRegistered first, so a port nobody registered gives null and the callers can skip it
  // with ?. or a null check.
  return inject.isRegistered(token) ? inject.get(token) : null;
}

/** The home's state, shared with its sections, filters and the merchant lists. */
export class HomeViewModel extends HomeComponentBaseViewModel implements AddressGpsHost {
  private readonly appUserData: AppUserData;
  private readonly geoServices: Pick<HomeViewModelDeps, 'geoLocationService' | 'geoLocationPermissionService'>;
  private readonly settingsOpener: () => Promise<unknown>;
  private readonly gps: AddressGpsMixin;
  private readonly addressSource: () => HomeAddressSource | null;
  private readonly termsConsult: () => HomeTermsConsult | null;

  addressesRequested = false;
  /**
   * Entries held per section as of the last applied answer. A failed load leaves the earlier count
   * in place.
   */
  readonly sectionCounts = new Map<HomeSection, number>();
  /**
   * The address the categories were last requested for; getCategories compares against it to skip
   * a repeat.
   */
  categoriesAddress: HomeAddress | null = null;

  readonly selectedCategories = new BehaviorSubject<MerchantType[]>([]);
  readonly selectedPaymentMethodFilters = new BehaviorSubject<PaymentMethodFilter[]>([]);
  private distanceSubject: ValueSubject<number | null> | null = null;
  /**
   * Starts at pickup, the same kind deliveryTypeOfTab gives for tab 0.
   */
  readonly currentServiceType = new BehaviorSubject<OrderDeliveryType>(OrderDeliveryType.pickup);
  readonly closeToMeStatus = new ValueSubject<LoadStatusUtil>();
  readonly categoriesStatus = new ValueSubject<LoadStatusUtil>();
  readonly moreCloseData = emptyPageSubject();
  readonly categories = new BehaviorSubject<MerchantType[] | null>([]);
  readonly enteredAddressFromGps = new ValueSubject<RequestState<GeoAddressInfoMapper>>();
  readonly permissionAlert = new ValueSubject<boolean>();

  /**
   * Two separate counters: with a shared one, starting the categories request would make the
   * close-to-me request beside it stale.
   */
  private readonly closeToMeRequests = new LatestRequest();
  private readonly categoryRequests = new LatestRequest();

  constructor(deps: HomeViewModelDeps = {}) {
    // An undefined interactor triggers the base constructor's default, which takes it from the
    // container.
    super(deps.interactor);
    this.appUserData = deps.appUserData ?? inject.get(AppUserData);
    this.addressSource = deps.addresses ?? (() => lookup(HomeAddressSourceToken));
    this.termsConsult = deps.terms ?? (() => lookup(HomeTermsConsultToken));
    this.geoServices = { geoLocationService: deps.geoLocationService, geoLocationPermissionService: deps.geoLocationPermissionService };
    this.settingsOpener = deps.openAppSettings ?? (async () => false);
    // Created after geoServices and settingsOpener are set, because the getters and
    // openAppSettings that this host offers read them.
    this.gps = new AddressGpsMixin(this);
  }

  // The device services are looked up at first use, so the home starts without them.
  get geoLocationService(): GeoLocationService {
    return this.geoServices.geoLocationService ?? inject.get(GeoLocationService);
  }

  get geoLocationPermissionService(): GeoLocationPermissionService {
    return this.geoServices.geoLocationPermissionService ?? inject.get(GeoLocationPermissionService);
  }

  openAppSettings(): Promise<unknown> {
    return this.settingsOpener();
  }

  /** With the permission, reads the position into `enteredAddressFromGps`; without it, fires `permissionAlert`. */
  enterAddressFromGpsIfHasPermission(): Promise<void> {
    return this.gps.enterAddressFromGpsIfHasPermission();
  }

  /** The permission sheet's accept action. */
  askPermissionAndEnterAddressFromGpsIfGranted(context: SheetContext): Promise<void> {
    return this.gps.askPermissionAndEnterAddressFromGpsIfGranted(context);
  }

  /** Kilometres; created at first use. */
  get establishmentSearchDistance(): ValueSubject<number | null> {
    // Assigned once, so every reader gets the same subject and a distance pushed through one
    // reference is seen through the others.
    this.distanceSubject ??= new ValueSubject<number | null>();
    return this.distanceSubject;
  }

  /**
   * Built anew at each read from the current subjects. Two categories with query values a and b
   * give "a,b"; with nothing selected the key is still present, holding the empty join.
   */
  get selectedFilters(): QueryMap {
    const distance = this.establishmentSearchDistance.valueOrUndefined;
    return {
      merchantCategories: this.selectedCategories.getValue().map((c) => c.queryValue).join(','),
      brands: this.selectedPaymentMethodFilters.getValue().map((f) => f.value).join(','),
      distance: distance ?? DEFAULT_SEARCH_DISTANCE_KM,
    };
  }

  get hasSelectedCategories(): boolean {
    return this.selectedCategories.getValue().length > 0;
  }

  async loadPageData(address: HomeAddress, { fetchCategories = true }: { fetchCategories?: boolean } = {}): Promise<void> {
    // The filters are spread after page and size but carry neither key, so both keep the values
    // given here.
    const query: QueryMap = {
      page: 0,
      size: CLOSE_TO_ME_PAGE_SIZE,
      ...this.selectedFilters,
      serviceType: orderDeliveryTypeWireText[this.currentServiceType.getValue()],
    };
    const loading = this.loadCloseToMe(query, address.latitude, address.longitude);
    // Not awaited: the categories load runs beside the close-to-me load and does not hold back the
    // view event below.
    if (fetchCategories) void this.getCategories(address);
    const applied = await loading;
    // A replaced load stops here, so a quick series of filter changes logs the view only for loads
    // that were not overtaken.
    if (!applied) return;
    // True when every known count is 0, and also when the map has no entry yet, since every()
    // holds for an empty list. A count of 4 for close-to-me makes it false.
    const empty = [...this.sectionCounts.values()].every((count) => count === 0);
    await this.onSectionLoad(empty, this.sectionCounts);
  }

  /** False when a later load started before this one answered (its answer was dropped). */
  loadCloseToMe(query: QueryMap, latitude: number, longitude: number): Promise<boolean> {
    return this._loadInfo(query, this.moreCloseData, latitude, this.closeToMeStatus, longitude);
  }

  /**
   * Differs from the base's loadInfo in recording the section count and in telling the caller
   * whether its outcome was applied.
   */
  async _loadInfo(
    query: QueryMap,
    page: BehaviorSubject<PaginationResponseMapper>,
    latitude: number,
    status: ValueSubject<LoadStatusUtil>,
    longitude: number,
  ): Promise<boolean> {
    const ticket = this.closeToMeRequests.next();
    status.next(LoadStatusUtil.loading);
    try {
      const answer = await this.interactor.filterLocales({ filters: query, type: MerchantTypes.closer, latitude, longitude });
      // Checked after the await, since a newer load, a clear or a disposal may have happened
      // meanwhile. The newer load then owns the status, so this one must touch neither subject.
      if (!this.closeToMeRequests.isLatest(ticket) || this.isDisposed) return false;
      // Thrown so that an answer without a page takes the same path as a failed request: reported,
      // then shown as an error.
      if (!answer.data) throw new MissingPageError(answer.message);
      // Set before the page is pushed, so a subscriber reacting to the page already reads the
      // matching count.
      this.sectionCounts.set(HomeSection.closeToMe, answer.data.content?.length ?? 0);
      page.next(answer.data);
      status.next(LoadStatusUtil.success);
    } catch (error) {
      // The failure is reported even when the load is already stale. Reporting is awaited, so
      // staleness has to be tested again before the error status is pushed.
      await this.homeAnalytics.sendMaidenError(FirebaseHomeErrors.errorLoadingInfo, transportReport(error));
      if (!this.closeToMeRequests.isLatest(ticket) || this.isDisposed) return false;
      status.next(LoadStatusUtil.error);
    }
    // Reached after a failure too: true means "not overtaken", not "succeeded", so loadPageData
    // logs the view in both cases.
    return true;
  }

  async getCategories(address: HomeAddress): Promise<void> {
    const last = this.categoriesAddress;
    // Compares coordinates rather than object identity, so another address object for the same
    // point starts no new request.
    if (last !== null && last.latitude === address.latitude && last.longitude === address.longitude) return;
    // Stored before the await, so a second call for the same point while the first is still
    // running returns above.
    this.categoriesAddress = address;
    const ticket = this.categoryRequests.next();
    this.categoriesStatus.next(LoadStatusUtil.loading);
    try {
      const answer = await this.interactor.merchantTypes(address.latitude, address.longitude);
      if (!this.categoryRequests.isLatest(ticket) || this.isDisposed) return;
      // An answer without data ends in the error status but sends no error event, unlike a thrown
      // failure. The categories already published stay as they are.
      if (!answer.data) {
        this.categoriesStatus.next(LoadStatusUtil.error);
        return;
      }
      this.categories.next(answer.data);
      this.categoriesStatus.next(LoadStatusUtil.success);
    } catch {
      await this.homeAnalytics.sendMaidenError(FirebaseHomeErrors.errorLoadingCategories);
      // Repeated after the awaited report, during which another address may have started its own
      // request.
      if (this.categoryRequests.isLatest(ticket) && !this.isDisposed) this.categoriesStatus.next(LoadStatusUtil.error);
    }
  }

  async loadUserAddresses(): Promise<void> {
    if (this.addressesRequested) return;
    // Raised before the fetch is awaited, so overlapping calls lead to a single fetch. Only
    // resetForLogout lowers it.
    this.addressesRequested = true;
    await this.addressSource()?.fetchUserAddresses();
  }

  /** Empties the held close-to-me page in place; nothing is pushed. */
  clearMoreCloseData(): void {
    // Makes a load under way stale first; otherwise its answer could refill the page just emptied.
    this.closeToMeRequests.invalidate();
    // The held object itself is changed, so subscribers are not notified and see the empty page
    // only when they next read it.
    const held = this.moreCloseData.getValue();
    held.content = [];
    held.resetPageNumber();
  }

  /** Forgets what came from the signed-out customer: their addresses and the pages near them. */
  resetForLogout(): void {
    this.addressesRequested = false;
    // Without this, a next customer at the same coordinates would be taken for a repeat and get no
    // categories request.
    this.categoriesAddress = null;
    // A categories answer for the old address that is still on its way now fails the isLatest
    // check.
    this.categoryRequests.invalidate();
    this.sectionCounts.clear();
    this.clearMoreCloseData();
  }

  /** Toggles an item by equality: true when it was selected (and is now removed). The newest goes first. */
  _setFilterOrUnfilter<T extends { equals(o: T): boolean }>(subject: BehaviorSubject<T[]>, item: T): boolean {
    // With [b, a] held, toggling a pushes [b] and returns true; toggling c pushes [c, b, a] and
    // returns false. A new array is pushed each time, so one read earlier by a subscriber is not
    // altered.
    const current = subject.getValue();
    if (current.some((x) => x.equals(item))) {
      subject.next(current.filter((x) => !x.equals(item)));
      return true;
    }
    subject.next([item, ...current]);
    return false;
  }

  async setSelectedCategory(category: MerchantType, address: HomeAddress): Promise<void> {
    // Toggled before the load, because loadPageData reads the selection from the subject. The
    // returned earlier state decides whether the click is logged as a filter or an unfilter.
    const wasSelected = this._setFilterOrUnfilter(this.selectedCategories, category);
    await this.logClickCategory(category.name, wasSelected);
    await this.loadPageData(address);
  }

  async setSelectedPaymentMethodFilter(filter: PaymentMethodFilter): Promise<void> {
    this._setFilterOrUnfilter(this.selectedPaymentMethodFilters, filter);
    const address = this.addressSource()?.principalAddress() ?? null;
    // The filters are offered only with a selected address; without one there is nothing to reload.
    if (address) await this.loadPageData(address);
  }

  setEstablishmentSearchDistance(km: number): void {
    // Only stores the distance. No load starts here; the next loadPageData picks it up through
    // selectedFilters.
    this.establishmentSearchDistance.next(km);
  }

  /** With no address yet the kind is only kept: the address's first load asks for it. */
  async setCurrentServiceType(index: number, address: HomeAddress | null, { shouldReload = true }: { shouldReload?: boolean } = {}): Promise<void> {
    const kind = deliveryTypeOfTab(index);
    // Read before the push below, which would otherwise overwrite the value to compare with.
    const previous = this.currentServiceType.getValue();
    this.currentServiceType.next(kind);
    // Categories are requested by coordinates alone, so a change of kind does not need them again.
    // Moving from tab 0 to tab 7 is pickup both times and reloads nothing.
    if (kind !== previous && shouldReload && address) await this.loadPageData(address, { fetchCategories: false });
  }

  getHomeBanners(): RemoteConfigBanner | null {
    return this.interactor.getHomeBanners();
  }

  getHomeDistanceFilter(): DistanceFilter | null {
    return this.interactor.getHomeDistanceFilter();
  }

  getHomeRemoteConfigFilters(): PaymentMethodFilter[] {
    return this.interactor.getHomeRemoteConfigFilters();
  }

  /**
   * Null covers three cases alike: the user is not registered, no terms port is available, or the
   * consult failed.
   */
  async consultLastTermsToAccept(): Promise<[unknown, boolean] | null> {
    if (!this.appUserData.isRegisteredUserManager()) return null;
    try {
      const terms = this.termsConsult();
      // The await inside the try matters: returning the bare promise would let a rejection pass by
      // the catch below.
      return terms ? await terms.consultLastTermsToAccept() : null;
    } catch (error) {
      Logger.log('HomeViewModel', `terms consult failed: ${error instanceof Error ? error.message : 'unknown'}`);
      return null;
    }
  }

  setUserProperties({ latitude = null, longitude = null, screenResolution = null }: { latitude?: number | null; longitude?: number | null; screenResolution?: [number, number] | null } = {}): Promise<void> {
    // The two parts of the pair are handed over in reverse: [1080, 2400] is passed on as 2400,
    // then 1080.
    return this.homeAnalytics.setUserProperties(latitude, longitude, screenResolution?.[1] ?? null, screenResolution?.[0] ?? null);
  }

  logClickBanner(): Promise<void> {
    return this.homeAnalytics.logClickHome('banner', { category: 'wallet', value: 'banner_11_22-wallet' });
  }

  logClickGeolocation(): Promise<void> {
    return this.homeAnalytics.logClickHome('geo', { category: 'geo' });
  }

  logClickPaymentMethodsFilter(text: string): Promise<void> {
    return this.homeAnalytics.logClickFilter(text);
  }

  logClickCategory(name: string, wasSelected: boolean): Promise<void> {
    // wasSelected is the state before the click, so true means the click removed the category.
    return this.homeAnalytics.logClickHome('food_category', { category: wasSelected ? 'unfilter' : 'filter', value: name });
  }

  onSectionLoad(empty: boolean, counts: Map<HomeSection, number>): Promise<void> {
    return this.homeAnalytics.logViewHome(empty, counts);
  }
}
