/*
 * Loads a merchant's menu and holds what its screen shows: the request state, the selected
 * service, two scroll flags and a delivery filter. The opening methods all end in fetchMenuData,
 * which takes a ticket, finds an address, asks for the shipping price, runs the caller's source
 * for status and promotion, and then fetches the menu. The functions at the end resolve the ids
 * inside the document into products and categories. Analytics calls run beside this and their
 * failures are swallowed.
 */
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { QvExceptionBase } from '../../../core/base/qv_exception_base';
import { RequestState, GENERIC_ERROR_MESSAGE } from '../../../core/base/request_state';
import type { MenuItem } from '../../../core/domain/open_delivery/menu/menu_item';
import { MenuOptionAggregate, OptionGroupAggregate } from '../../../core/domain/open_delivery/menu/option_group';
import { GeoLocationUtils, type GeoPoint } from '../../../core/utils/geo_location.util';
import { Logger } from '../../../core/utils/logger';
import { Wrapped } from '../../../core/utils/wrapped';
import { MoneyUtil } from '../../../design_system/utils/money.util';
import type { DsMenuService } from '../../../design_system/widgets/menu/ds_menu_service';
import { MenuCategory } from '../../../design_system/widgets/menu/menu_category';
import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import type { MerchantPreview } from '../../../shared/merchant/merchant_preview';
import { AnalyticsMenuItem } from '../../../shared/order/analytics/order_analytics_item';
import type { OrderAnalytics } from '../../domain/analytics/order_analytics';
import { MenuMandatoryFieldMissingException } from '../../domain/establishment/establishment.exceptions';
import type { EstablishmentRepository } from '../../domain/establishment/establishment.repository';
import {
  MenuData,
  MenuDetailMerchant,
  MenuProduct,
  mapMerchantHomeToMenuDetailMerchant,
  mapMerchantPreviewToMenuDetailMerchant,
} from '../../domain/menu/menu_data';
import type { ItemOfferMapper, MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import type { MenuAddressSource } from '../../domain/menu/menu_ports';
import { OrderDeliveryType, orderDeliveryTypeLabel, serviceTypeOrderDeliveryType } from '../../../shared/order/opendelivery/order_delivery_type.enum';
import { shippingTypeFromText, type ShippingType } from '../../../shared/order/opendelivery/shipping_type.enum';

/**
 * Shown for errors that are not a QvExceptionBase, such as a MenuReferenceError, whose own text
 * names internal ids.
 */
export const MENU_LOAD_ERROR_MESSAGE = 'Houve um erro ao carregar o cardápio.';
export const FREE_DELIVERY_TAX = 'Entrega grátis';

/** No delivery address, even after reloading the customer's addresses. */
export class NoMenuAddressException extends QvExceptionBase {
  /**
   * The generic text reaches the screen unchanged, because fetchMenuData shows the message of a
   * QvExceptionBase as it is.
   */
  constructor() {
    super(GENERIC_ERROR_MESSAGE);
  }
}

/**
 * Each entry is a function and is called at the moment of use, so creating the view model does not
 * yet need the repository, analytics or addresses.
 */
export interface MenuDetailDependencies {
  repository: () => EstablishmentRepository;
  analytics: () => OrderAnalytics;
  addresses: () => MenuAddressSource;
}

/** Everything the merchant menu shows; one instance for the app, each opening replaces its state. */
export class MenuDetailViewModel extends BaseViewModel {
  readonly menuState = new BehaviorSubject<RequestState<MenuData>>(RequestState.initial());
  readonly selectedService = new BehaviorSubject<DsMenuService | null>(null);
  readonly showBackgroundImage = new BehaviorSubject<boolean>(true);
  readonly showFixedCategoryMenu = new BehaviorSubject<boolean>(false);
  /**
   * Set by setCurrentMerchantWithMerchantHome alone. The other openings leave it as it is, so a
   * pickup filter stays in force until the next opening from a home card.
   */
  deliveryTypeFilter: OrderDeliveryType | null = null;
  // Each load takes a ticket; only the latest ticket's answer reaches the screen.
  private latestLoad = 0;

  constructor(private readonly deps: MenuDetailDependencies) {
    super();
  }

  get showBackgroundImageValue(): boolean {
    return this.showBackgroundImage.getValue();
  }

  get showFixedCategoryMenuValue(): boolean {
    return this.showFixedCategoryMenu.getValue();
  }

  get currentMenuData(): MenuData | null {
    return this.menuState.getValue().data ?? null;
  }

  setCurrentMerchantWithPreview(preview: MerchantPreview): Promise<void> {
    return this.fetchMenuData(async () => mapMerchantPreviewToMenuDetailMerchant(preview), preview.merchantId);
  }

  /**
   * The filter has to be set before the load starts, since getMerchantMenu reads it. A null
   * delivery type removes an earlier filter.
   */
  setCurrentMerchantWithMerchantHome(deliveryType: OrderDeliveryType | null, merchant: MerchantHome): Promise<void> {
    this.deliveryTypeFilter = deliveryType;
    return this.fetchMenuData(async () => mapMerchantHomeToMenuDetailMerchant(merchant), merchant.id);
  }

  /**
   * The card request is passed on as the source instead of being awaited here, so it runs after
   * the address check and its failure ends in the same error state as the others.
   */
  setCurrentMerchantFromMerchantId(merchantId: string): Promise<void> {
    return this.fetchMenuData(async () => mapMerchantHomeToMenuDetailMerchant(await this.deps.repository().getMerchantFromMerchantId(merchantId)), merchantId);
  }

  /**
   * Does not reject when a step of the load fails: the outcome is published through menuState. The
   * source supplies the status and promotion known to the opener, while merchantId decides which
   * menu is fetched.
   */
  async fetchMenuData(source: () => Promise<MenuDetailMerchant>, merchantId: string): Promise<void> {
    const ticket = ++this.latestLoad;
    const isLatest = () => ticket === this.latestLoad;
    // The view model outlives its screens: a new menu opens at its top, whatever the last one was scrolled to.
    this.setShowBackgroundImage(true);
    this.setShowFixedCategoryMenu(false);
    this.menuState.next(RequestState.loading());
    try {
      const addresses = this.deps.addresses();
      let address = addresses.selectedAddress;
      // The addresses may not have been loaded yet, so they are fetched once before giving up.
      if (!address) {
        await addresses.fetchUserAddresses();
        address = addresses.selectedAddress;
      }
      if (!address) throw new NoMenuAddressException();
      let logistics = null;
      // The shipping price is optional and has its own try: a failure gives null logistics, and
      // the menu still loads.
      try {
        logistics = await this.deps.repository().getDeliveryLogistics(address.latitude, address.longitude, merchantId);
      } catch {
        logistics = null;
      }
      // The source runs before the menu request, so a merchant card that cannot be read ends the
      // load without fetching the menu.
      const merchant = await source();
      const menu = await this.getMerchantMenu(merchantId);
      const promotion = merchant.promotion?.displayText ?? null;
      // The opener's status replaces the one in the document, so a document marked open is shown
      // closed when the card says unavailable.
      const shown = menu.menuMerchant.copyWith(menu.menuMerchant.merchantInfo.copyWith({ status: merchant.status }));
      const value = menu.copyWith(shown, Wrapped.value(logistics), Wrapped.value(promotion));
      // An answer to an older opening never replaces the menu of a newer one.
      if (!isLatest()) return;
      // Selected before the success state goes out, so whoever reacts to the new menu already
      // finds its first service. A menu without services selects null.
      this.selectService(value.menuServices[0] ?? null);
      this.menuState.next(RequestState.success(value));
    } catch (error) {
      // Placed before the ticket check, so a missing field is reported even when a newer opening
      // has taken over the screen.
      void this.logError(error);
      if (!isLatest()) return;
      this.menuState.next(RequestState.error(error instanceof QvExceptionBase ? error.message : MENU_LOAD_ERROR_MESSAGE));
    }
  }

  async getMerchantMenu(merchantId: string): Promise<MenuData> {
    let document = await this.deps.repository().getMenuMerchant(merchantId);
    // Without a filter the document keeps all its services. The filtered document is the one used
    // for the analytics as well as for the products.
    if (this.deliveryTypeFilter !== null) document = document.byDeliveryType(this.deliveryTypeFilter);
    // Sent before the products are built, so the view is reported even if a broken reference then
    // makes the load fail.
    this.reportItemList(document);
    return new MenuData(document, buildProducts(document), buildCategories(document));
  }

  selectService(service: DsMenuService | null): void {
    this.selectedService.next(service);
  }

  setShowFixedCategoryMenu(flag: boolean): void {
    this.showFixedCategoryMenu.next(flag);
  }

  setShowBackgroundImage(flag: boolean): void {
    this.showBackgroundImage.next(flag);
  }

  /**
   * Null means that the price is unknown, which differs from free: no logistics gives null, 0
   * gives "Entrega grátis", and a positive value gives money text.
   */
  getDeliveryTax(): string | null {
    const value = this.currentMenuData?.logistics?.value ?? null;
    if (value === null) return null;
    return value <= 0 ? FREE_DELIVERY_TAX : MoneyUtil.convertToMoneyString(value);
  }

  /**
   * Without a merchant position there is no distance. A missing customer position is passed on for
   * GeoLocationUtils to deal with.
   */
  getDistance(customer: GeoPoint | null | undefined, merchantAddress: GeoPoint | null | undefined): number | null {
    if (!merchantAddress) return null;
    return GeoLocationUtils.distance(customer, merchantAddress);
  }

  onViewMenu(merchantId: string): void {
    void this.quietly(() => this.deps.analytics().logScreenViewOrderMenu(merchantId));
  }

  onViewItemList(args: { availableShippingTypes: ShippingType[] | null; companyId: number; empty: boolean; isOpen: boolean; selectedShippingType: ShippingType | null }): void {
    void this.quietly(() => this.deps.analytics().logViewItemList(args));
  }

  logSelectItem(categoryName: string, companyId: number, item: MenuItem, offer: ItemOfferMapper): void {
    void this.quietly(() => this.deps.analytics().logSelectItem(companyId, AnalyticsMenuItem.fromMenuItem(categoryName, item, offer)));
  }

  logClick(category: string, section: string, value?: string | null): void {
    void this.quietly(() => this.deps.analytics().logClickOrders(category, section, value));
  }

  /**
   * Reduces the services to their distinct delivery kinds and reports those as shipping types, in
   * the order of the services.
   */
  private reportItemList(document: MenuMerchantMapper): void {
    const services = document.merchantInfo.services;
    const kinds: OrderDeliveryType[] = [];
    for (const s of services ?? []) {
      const kind = serviceTypeOrderDeliveryType(s.serviceType);
      if (!kinds.includes(kind)) kinds.push(kind);
    }
    const toShipping = (k: OrderDeliveryType) => shippingTypeFromText(orderDeliveryTypeLabel[k]);
    // Null stands for a document without services. Kinds that have no matching shipping type are
    // dropped, so a document with services can still give an empty list.
    const available = services && services.length > 0 ? kinds.map(toShipping).filter((t): t is ShippingType => t !== null) : null;
    // Delivery is preferred over pickup whatever their order in the document; with neither of them
    // there is no selected type.
    const selected = kinds.includes(OrderDeliveryType.delivery)
      ? toShipping(OrderDeliveryType.delivery)
      : kinds.includes(OrderDeliveryType.pickup)
        ? toShipping(OrderDeliveryType.pickup)
        : null;
    this.onViewItemList({
      availableShippingTypes: available,
      companyId: document.companyId,
      empty: (document.merchantInfo.itemOffers ?? []).length === 0,
      isOpen: document.isMerchantOpen,
      selectedShippingType: selected,
    });
  }

  /**
   * Just the missing-field error has an event; other errors pass through here without a trace.
   */
  private async logError(error: unknown): Promise<void> {
    if (error instanceof MenuMandatoryFieldMissingException) {
      await this.quietly(() => this.deps.analytics().logMenuMandatoryFieldMissingError(error.missingField, error.merchantId));
    }
  }

  // Analytics never affect the menu.
  private async quietly(call: () => Promise<void>): Promise<void> {
    // The call runs inside the try, so an error thrown while looking up the analytics is caught
    // along with a rejected promise.
    try {
      await call();
    } catch (error) {
      Logger.log('MenuDetailViewModel', `analytics failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
}

/** A document that names something it does not hold. */
export class MenuReferenceError extends Error {}

/**
 * Turns each category's offer ids into offers, sorted by index, with their items and option
 * groups. A missing index counts as 0: offers with indexes 2, none and 1 come out as none, 1, 2.
 * Missing categories, offers or items are read as empty lists.
 */
export function buildProducts(document: MenuMerchantMapper): MenuProduct[] {
  const info = document.merchantInfo;
  const offers = info.itemOffers ?? [];
  const items = info.items ?? [];
  return (info.categories ?? []).map((category) => {
    // An unknown offer id throws and fails the whole menu, rather than leaving a gap in the
    // category.
    const resolved = category.itemOfferId.map((id) => {
      const offer = offers.find((o) => o.id === id);
      if (!offer) throw new MenuReferenceError(`offer ${id} is not in the menu`);
      return offer;
    });
    // Array.prototype.sort is stable: equal indexes keep the category's order.
    const sorted = [...resolved].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
    const groups: OptionGroupAggregate[] = [];
    for (const offer of sorted) {
      for (const groupId of offer.optionGroupsId) {
        // A document without any option groups is accepted and the ids are skipped. Once the list
        // exists, an id that is not in it is an error.
        if (info.optionGroups === null) continue;
        const group = info.optionGroups.find((g) => g.id === groupId);
        if (!group) throw new MenuReferenceError(`option group ${groupId} is not in the menu`);
        // Null options stay null and are not turned into an empty list.
        const options =
          group.options === null
            ? null
            : group.options.flatMap((option) => {
                // An option whose item is not in the document is dropped without an error, unlike
                // an offer whose item is missing.
                const item = items.find((i) => i.id === option.itemId);
                return item ? [MenuOptionAggregate.fromMenuOptionAndMenuItem(item, option)] : [];
              });
        const aggregate = new OptionGroupAggregate({ ...group.fields, options });
        // Offers of one category may name the same group. It is compared by content and kept once,
        // at the place where it first appeared.
        if (!groups.some((g) => g.equals(aggregate))) groups.push(aggregate);
      }
    }
    // Follows the order of the sorted offers, so the item at a position belongs to the offer at
    // that position. The throw on a missing item keeps the two lists equally long.
    const offerItems = sorted.map((offer) => {
      const item = items.find((i) => i.id === offer.itemId);
      if (!item) throw new MenuReferenceError(`item ${offer.itemId} is not in the menu`);
      return item;
    });
    return new MenuProduct(category.id, category.name, sorted, groups, offerItems);
  });
}

/**
 * Keeps the order of buildProducts, so category and product match by position. Null categories
 * throw here and fail the load, although buildProducts reads them as empty; an empty list is
 * accepted.
 */
export function buildCategories(document: MenuMerchantMapper): MenuCategory[] {
  const categories = document.merchantInfo.categories;
  if (categories === null) throw new Error('Categories are null');
  return categories.map((c) => new MenuCategory(c.id, c.name));
}
