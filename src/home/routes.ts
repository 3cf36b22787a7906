import { createElement, type ReactNode } from 'react';
import type { OrderDeliveryType } from '../core/domain/merchant/order_delivery_type';
import { PageRoute } from '../core/navigation/route';
import { NavigationType, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import { inject } from '../core/di/inject';
import { HomeSearchToken } from './domain/home_ports';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const HybridHomePage = lazyPage(() => import('./presentation/pages/hybrid_home.page').then((m) => m.HybridHomePage));
const MerchantListPage = lazyPage(() => import('./presentation/pages/merchant_list.page').then((m) => m.MerchantListPage));
const DigitalWalletPage = lazyPage(() => import('./presentation/pages/digital_wallet.page').then((m) => m.DigitalWalletPage));

/**
 * The home module's routes. Its pages are pushed as route objects by their
 * callers, never looked up by name, so the module adds nothing to the table.
 */
export const HomeRoutes = {
  namedRoutes: [] as readonly NamedAppRoute[],
  home: new SimpleAppRoute('/home', NavigationType.noAnimation, () => createElement(HybridHomePage)),
  /** Fetches the home page's code; a failure is tried again when it is opened. */
  preloadHome: (): Promise<void> => HybridHomePage.preload(),
  /** The search tab's page; a route object of its own, out of the named table. */
  get search(): SimpleAppRoute {
    return new SimpleAppRoute('/search', NavigationType.noAnimation, () => inject.get(HomeSearchToken).searchPage());
  },
  merchantList: (serviceType: OrderDeliveryType | null = null) =>
    new SimpleAppRoute('/merchantList', NavigationType.noAnimation, () => createElement(MerchantListPage, { serviceType })),
  merchantListPage(serviceType: OrderDeliveryType | null): ReactNode {
    return createElement(MerchantListPage, { serviceType });
  },
  digitalWalletRoute(title: string, imageUrl: string): PageRoute {
    return new PageRoute({ builder: () => createElement(DigitalWalletPage, { title, imageUrl }) });
  },
};

