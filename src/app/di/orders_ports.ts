import { inject } from '../../core/di/inject';
import { CartFromMenuMerchantArgs } from '../../bag/domain/cart_from_menu_merchant_args';
import { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import { BagRoutes } from '../../bag/routes';
import { MenuBagToken, MenuProductDetailsToken, type MenuBag, type MenuProductDetails } from '../../orders/domain/menu/menu_ports';
import { WalletOrdersToken, type WalletOrders } from '../../orders/domain/orders/orders_ports';
import { ProductDetailsRoutes } from '../../product_details/routes';
import { ZorvekInteractor } from '../../zorvek/domain/interactors/zorvek.interactor';
import { ZorvekRoutes } from '../../zorvek/routes';
import { zorvekModule } from './module_loaders';

/** The bag as the menu sees it: the app's one bag, opened by its route from the menu. */
function menuBag(): MenuBag {
  const bag = inject.get(ShoppingBagViewModel);
  return {
    order: bag.order,
    get currentOrder() {
      return bag.currentOrder;
    },
    open: (navigator, menuMerchant, selectedService) =>
      void navigator.pushNamed(BagRoutes.bagFromMenuMerchant.path, { arguments: new CartFromMenuMerchantArgs(menuMerchant, selectedService) }),
  };
}

/** The orders module's ports: the menu's bag and product details, and the partner chain's orders of "Meus pedidos". */
export function registerOrdersPorts(): void {
  inject.registerLazySingleton(MenuBagToken, menuBag);
  inject.registerLazySingleton(MenuProductDetailsToken, (): MenuProductDetails => ({ productDetail: ProductDetailsRoutes.productDetail }));
  inject.registerLazySingleton(WalletOrdersToken, (): WalletOrders => ({
    // The partner chain starts on its first list, not with the orders module: it needs that module.
    getOrders: async (page) => {
      await zorvekModule.load();
      return inject.get(ZorvekInteractor).getOrders(page);
    },
    orderDetails: (order) => ZorvekRoutes.zorvekOrderDetails(order),
  }));
}
