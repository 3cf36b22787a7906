import { inject } from '../../core/di/inject';
import { HomeSearchToken, type HomeSearch } from '../../home/domain/home_ports';
import { SearchRoutes } from '../../search/routes';

/** The home opens the search module's screen: on the search tab, and from its search field with a text. */
export function registerHomeSearch(): void {
  inject.registerLazySingleton(HomeSearchToken, (): HomeSearch => ({
    searchPage: () => SearchRoutes.routeSearch.page(),
    searchPageRoute: (text) => SearchRoutes.searchPageRoute(text),
  }));
}
