import type { MenuItem } from '../core/domain/open_delivery/menu/menu_item';
import type { OptionGroupAggregate } from '../core/domain/open_delivery/menu/option_group';
import { BuilderAppRoute, NavigationType } from '../core/routes/app_route';
import type { ItemOfferMapper, MenuMerchantMapper } from '../shared/order/menu/menu_merchant.mapper';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const ProductDetailsPage = lazyPage(() => import('./presentation/product_details.page').then((m) => m.ProductDetailsPage), { ahead: 2 });

export const PRODUCT_DETAIL_PATH = '/orders/merchant-menu/product-detail';

/** The product details page, pushed by the menu as a page route (it is not looked up by name). */
export const ProductDetailsRoutes = {
  productDetail(
    categoryName: string | null,
    menuItem: MenuItem,
    offer: ItemOfferMapper,
    menuMerchant: MenuMerchantMapper,
    optionGroups: readonly OptionGroupAggregate[],
  ): BuilderAppRoute {
    return new BuilderAppRoute(PRODUCT_DETAIL_PATH, NavigationType.noAnimation, () => (
      <ProductDetailsPage categoryName={categoryName} menuItem={menuItem} offer={offer} menuMerchant={menuMerchant} optionGroups={optionGroups} />
    ));
  },
};
