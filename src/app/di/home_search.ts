import { inject } from '../../core/di/inject';
import { PageRoute } from '../../core/navigation/route';
import { afterModule } from '../../core/routes/module_routes';
import { HomeSearchToken, type HomeSearch } from '../../home/domain/home_ports';
import { SearchRoutes } from '../../search/routes';
import { searchModule } from './module_loaders';

/**
 * The home opens the search module's screen: on the search tab, and from its search field with a
 * text; either waits for the module's start.
 */
export function registerHomeSearch(): void {
  inject.registerLazySingleton(HomeSearchToken, (): HomeSearch => ({
    searchPage: () => afterModule(searchModule, () => SearchRoutes.routeSearch.page()),
    searchPageRoute: (text) => {
      const route = SearchRoutes.searchPageRoute(text);
      return new PageRoute({ builder: () => afterModule(searchModule, route.builder), settings: route.settings, transition: route.transition });
    },
  }));
}
