import { inject } from '../core/di/inject';
import { OneArgNamedRouteWithArgs, SimpleNamedRouteWithArgs, type NamedAppRoute } from '../core/routes/app_route';
import { CartFromMenuMerchantArgs } from './domain/cart_from_menu_merchant_args';
import { ShoppingBagViewModel } from './domain/shopping_bag.viewmodel';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const ShoppingBagPage = lazyPage(() => import('./presentation/shopping_bag.page').then((m) => m.ShoppingBagPage), { ahead: 3 });

export { CartFromMenuMerchantArgs };

const bag = () => inject.get(ShoppingBagViewModel);

/** A path segment as the merchant id it carries; a segment that is no valid encoding is taken as it is. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** "/bag/menu-merchant": the bag opened from a merchant's menu. */
const bagFromMenuMerchant = new SimpleNamedRouteWithArgs('/bag/menu-merchant', (args) => {
  if (!(args instanceof CartFromMenuMerchantArgs)) return null;
  bag().configure(args.menuMerchant, args.selectedService);
  return <ShoppingBagPage />;
});

/** "/bag/merchant/" + merchant id: the bag opened for a merchant known only by id (an abandoned-bag push). */
const bagFromMerchantId = new OneArgNamedRouteWithArgs(
  (id) => `/bag/merchant/${id}`,
  (id) => {
    void bag().setMenuMerchantFromMerchantId(decodedSegment(id));
    return <ShoppingBagPage />;
  },
);

export const BagRoutes = {
  bagFromMenuMerchant,
  bagFromMerchantId,
  /** The path of the bag of a merchant; the id is encoded into it. */
  bagFromMerchantIdPath: (merchantId: string) => bagFromMerchantId.pathBuilder(encodeURIComponent(merchantId)),
  namedRoutes: [bagFromMenuMerchant, bagFromMerchantId] as readonly NamedAppRoute[],
};
