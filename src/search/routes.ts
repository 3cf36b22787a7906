import { createElement } from 'react';
import { NavigationType, SimpleAppRoute } from '../core/routes/app_route';
import { PageRoute } from '../core/navigation/route';
import { lazyPage } from '../core/routes/lazy_page';

// Pages are chunks of their own, fetched on first use or ahead of it.
const SearchPage = lazyPage(() => import('./presentation/search.page').then((m) => m.SearchPage));

/** The search module's routes: "/search" opens by name. */
export const SearchRoutes = {
  routeSearch: new SimpleAppRoute('/search', NavigationType.noAnimation, () => createElement(SearchPage, { initialText: null, showBackButton: false })),
  get namedRoutes() {
    return [SearchRoutes.routeSearch];
  },
  /** The search screen with a text, searching at once, with a back arrow. */
  searchPageRoute(text: string): PageRoute {
    return new PageRoute({ builder: () => createElement(SearchPage, { initialText: text, showBackButton: true }) });
  },
};
