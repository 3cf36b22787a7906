/*
 * Maps a tab of the bottom bar to the page drawn for it. `tabPage` looks the tab up in a
 * module-level table of functions, so a page is built only when its tab is asked for, and tabs
 * that depend on a lazy module go through `afterModule`. `setTabPage` replaces an entry in that
 * shared table, and later lookups see the change.
 */
import type { ReactNode } from 'react';
import { NavBottomIndex } from '../core/base/nav_bottom.viewmodel';
import { DsErrorThemeVariation } from '../design_system/widgets/ds_errors';
import { ZorvekErrorPage } from '../zorvek/presentation/zorvek_error.page';
// The tabs' pages are chunks of their own (their routes' lazy pages), fetched ahead of use.
import { HomeRoutes } from '../home/routes';
import { SearchRoutes } from '../search/routes';
import { OrdersRoutes } from '../orders/routes';
import { ProfileRoutes } from '../profile/routes';
import { afterModule } from '../core/routes/module_routes';
import { ordersModule, profileModule, searchModule } from './di/module_loaders';

export const NO_PAGE_FOUND_CODE = 'NO_PAGE_FOUND';
export const NO_PAGE_FOUND_MESSAGE =
  'Houve um erro e o aplicativo não conseguiu mostrar a página desejada, por favor tente novamente mais tarde.';

export function noPageFound(): ReactNode {
  return <ZorvekErrorPage code={NO_PAGE_FOUND_CODE} message={NO_PAGE_FOUND_MESSAGE} variation={DsErrorThemeVariation.light} />;
}

/** The page of each tab; the wallet value and anything else show the error view. */
const table: Partial<Record<NavBottomIndex, () => ReactNode>> = {
  [NavBottomIndex.home]: () => HomeRoutes.home.page(),
  [NavBottomIndex.search]: () => afterModule(searchModule, () => SearchRoutes.routeSearch.page()),
  [NavBottomIndex.orders]: () => afterModule(ordersModule, () => OrdersRoutes.listRoute.page()),
  [NavBottomIndex.profile]: () => afterModule(profileModule, () => ProfileRoutes.loggedProfile.page()),
};

export function setTabPage(tab: NavBottomIndex, page: () => ReactNode): void {
  table[tab] = page;
}

export function tabPage(tab: unknown): ReactNode {
  // A value that is not a number is turned away before the lookup; a number without an entry, such
  // as 42, gives undefined and ends at the same error view.
  const page = typeof tab === 'number' ? table[tab as NavBottomIndex] : undefined;
  return page ? page() : noPageFound();
}
