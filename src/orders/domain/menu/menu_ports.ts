import type { Observable } from 'rxjs';
import { InjectionToken } from '../../../core/di/inject';
import type { MenuItem } from '../../../core/domain/open_delivery/menu/menu_item';
import type { OptionGroupAggregate } from '../../../core/domain/open_delivery/menu/option_group';
import type { Service } from '../../../core/domain/open_delivery/service/service';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { BuilderAppRoute } from '../../../core/routes/app_route';
import type { ItemOfferMapper, MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import type { Order } from '../../../shared/order/opendelivery/order';

/** The part of the customer's selected address the menu uses. */
export interface MenuAddress {
  latitude: number;
  longitude: number;
}

/** What the menu needs of the app-wide address holder; the composition root registers it. */
export interface MenuAddressSource {
  readonly selectedAddress: MenuAddress | null;
  fetchUserAddresses(): Promise<unknown>;
}

export const MenuAddressSourceToken = new InjectionToken<MenuAddressSource>('MenuAddressSource');

/**
 * The customer's bag as the menu's bag bar follows and opens it; the composition root
 * registers it over the bag module. A menu shown without it has no bag bar.
 */
export interface MenuBag {
  /** The bag order: the current one at once (once there is one), then every value, also a repeated one. */
  readonly order: Observable<Order>;
  readonly currentOrder: Order | null;
  /** Opens the bag screen over this menu document, with the service chosen on the menu. */
  open(navigator: NavigatorState, menuMerchant: MenuMerchantMapper, selectedService: Service | null): void;
}

export const MenuBagToken = new InjectionToken<MenuBag>('MenuBag');

/** The product details page, owned by the product details module; the composition root registers it. */
export interface MenuProductDetails {
  productDetail(
    categoryName: string | null,
    menuItem: MenuItem,
    offer: ItemOfferMapper,
    menuMerchant: MenuMerchantMapper,
    optionGroups: readonly OptionGroupAggregate[],
  ): BuilderAppRoute;
}

export const MenuProductDetailsToken = new InjectionToken<MenuProductDetails>('MenuProductDetails');
