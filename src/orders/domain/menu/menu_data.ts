/*
 * Assembles the menu shown on screen from the merchant document, its products and categories, and
 * the delivery logistics. Building a MenuData also derives its service options, so labels and
 * shipping price follow the logistics given to that instance. Fields are readonly, and an update
 * goes through copyWith, which builds a new instance and derives the options again. The equals
 * methods compare by content, letting separately built menus be matched.
 */
import { MerchantStatus } from '../../../core/domain/merchant/merchant_status.enum';
import type { Promotion } from '../../../core/domain/merchant/promotion';
import { AvailabilityStatus } from '../../../core/domain/open_delivery/menu/availability_status.enum';
import type { MenuItem } from '../../../core/domain/open_delivery/menu/menu_item';
import type { OptionGroupAggregate } from '../../../core/domain/open_delivery/menu/option_group';
import { ServiceType, serviceTypeApiCode } from '../../../core/domain/open_delivery/service/service_type.enum';
import { createElement } from 'react';
import { ServiceTypeIcon } from '../../../core/domain/open_delivery/service/service_type_icon';
import type { Wrapped } from '../../../core/utils/wrapped';
import { DsMenuService } from '../../../design_system/widgets/menu/ds_menu_service';
import type { MenuCategory } from '../../../design_system/widgets/menu/menu_category';
import { MoneyUtil } from '../../../design_system/utils/money.util';
import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import type { MerchantPreview } from '../../../shared/merchant/merchant_preview';
import type { DeliveryLogistics, ItemOfferMapper, MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';

/**
 * Compares position by position with the given test, after the lengths match; the length check is
 * what keeps b[i] within bounds. Reordered lists are therefore unequal.
 */
const sameList = <T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean) => a.length === b.length && a.every((x, i) => eq(x, b[i]));

/** One category of the menu: its offers, their items and every option group they name. */
export class MenuProduct {
  constructor(
    readonly categoryId: string,
    readonly categoryName: string | null,
    readonly offers: readonly ItemOfferMapper[],
    readonly optionGroups: readonly OptionGroupAggregate[],
    readonly items: readonly MenuItem[],
  ) {}

  /**
   * Offers, option groups and items are compared through their own equals, so two categories
   * parsed separately can still match.
   */
  equals(o: MenuProduct | null | undefined): boolean {
    return (
      !!o &&
      o.categoryId === this.categoryId &&
      o.categoryName === this.categoryName &&
      sameList(o.offers, this.offers, (x, y) => x.equals(y)) &&
      sameList(o.optionGroups, this.optionGroups, (x, y) => x.equals(y)) &&
      sameList(o.items, this.items, (x, y) => x.equals(y))
    );
  }
}

/** What the record the menu was opened from says about the merchant. */
export class MenuDetailMerchant {
  constructor(
    readonly status: MerchantStatus,
    readonly promotion: Promotion | null,
  ) {}
}

/**
 * This mapper and the one for previews reduce different records to the same two fields, so code
 * using the result need not know which record the menu was opened from.
 */
export const mapMerchantHomeToMenuDetailMerchant = (m: MerchantHome) => new MenuDetailMerchant(m.status, m.promotion);
export const mapMerchantPreviewToMenuDetailMerchant = (m: MerchantPreview) => new MenuDetailMerchant(m.status, m.promotion);

/**
 * Typed as a Record over ServiceType, so adding a service type without a label here fails to
 * compile.
 */
const serviceLabels: Record<ServiceType, string> = {
  [ServiceType.delivery]: 'Receber',
  [ServiceType.event]: 'Retirar no Local',
  [ServiceType.counter]: 'Retirar na Bandeja',
  [ServiceType.table]: 'Receber na Mesa',
  [ServiceType.takeout]: 'Retirar Embalado',
  [ServiceType.curbside]: 'Drive Thru',
  [ServiceType.roomService]: 'Room service',
  [ServiceType.truckStop]: 'Truck Stop',
};

/** The service options of a menu, in document order; delivery carries its shipping price. */
export function menuServicesOf(menuMerchant: MenuMerchantMapper, logistics: DeliveryLogistics | null): DsMenuService[] {
  // A merchant without a services list gets an empty list of options.
  const services = menuMerchant.merchantInfo.services ?? [];
  return services.map((s) => {
    let label = serviceLabels[s.serviceType];
    if (s.serviceType === ServiceType.delivery) {
      // Missing logistics count as a price of 0. A value of 7.5 appends the formatted amount to
      // "Receber", while 0 or no logistics gives "Receber • Frete Grátis".
      const price = logistics?.value ?? 0;
      label += ` • ${price > 0 ? MoneyUtil.convertToMoneyString(price) : 'Frete Grátis'}`;
    }
    // The icon is passed as a function of colour, so the element is created when the widget asks
    // for it. An option that is not available stays in the list with its flag false instead of
    // being dropped.
    return new DsMenuService(
      serviceTypeApiCode[s.serviceType],
      label,
      (colour: string) => createElement(ServiceTypeIcon, { type: s.serviceType, selected: false, color: colour, size: 18 }),
      s.status === AvailabilityStatus.available,
    );
  });
}

/** The menu as the screen shows it. */
export class MenuData {
  /**
   * Derived from menuMerchant and logistics, never passed in, so it cannot be set apart from them.
   */
  readonly menuServices: DsMenuService[];

  constructor(
    readonly menuMerchant: MenuMerchantMapper,
    readonly products: readonly MenuProduct[],
    readonly categories: readonly MenuCategory[],
    readonly promotion: string | null = null,
    readonly logistics: DeliveryLogistics | null = null,
  ) {
    this.menuServices = menuServicesOf(menuMerchant, logistics);
  }

  get isMerchantOpen(): boolean {
    // Reads the status in the menu document, not the one in MenuDetailMerchant; a status other
    // than available counts as closed.
    return this.menuMerchant.merchantInfo.status === MerchantStatus.available;
  }

  /**
   * Products and categories are carried over as the same arrays. Logistics and promotion come
   * wrapped and replace the old values even when they hold null, so to keep a current value the
   * caller must wrap it and pass it back in.
   */
  copyWith(menuMerchant: MenuMerchantMapper, logistics: Wrapped<DeliveryLogistics | null>, promotion: Wrapped<string | null>): MenuData {
    return new MenuData(menuMerchant, this.products, this.categories, promotion.value, logistics.value);
  }

  equals(o: MenuData | null | undefined): boolean {
    return (
      !!o &&
      o.menuMerchant.equals(this.menuMerchant) &&
      sameList(o.products, this.products, (x, y) => x.equals(y)) &&
      sameList(o.categories, this.categories, (x, y) => x.equals(y)) &&
      o.promotion === this.promotion
    );
  }
}
