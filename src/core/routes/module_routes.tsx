import { Suspense, use, useState, type ReactNode } from 'react';
import type { RouteSettings } from '../navigation/route';
import { PageCodePending } from '../navigation/route_layer';
import type { ModuleLoader } from '../di/module_loader';
import { NamedAppRoute } from './app_route';
import { ChunkBoundary } from './lazy_page';

function Started({ module, loading, build }: { module: ModuleLoader; loading: () => Promise<void>; build: () => ReactNode }) {
  if (!module.isLoaded) use(loading());
  // Built once, as the route's own builder would be: builders start the page's loads.
  const [page] = useState(build);
  return <>{page}</>;
}

/**
 * Builds `build`'s page once `module` has started. While its code is on its way the page waits as a
 * lazy page does (the page below stays on screen); when it cannot be fetched (offline) the offline
 * view shows, and its retry loads the module again.
 */
export function afterModule(module: ModuleLoader, build: () => ReactNode, restart: () => void = () => window.location.reload()): ReactNode {
  if (module.isLoaded) return build();
  // The drawing reads one attempt: a failed one stays failed (the offline view) until a retry
  // loads the module, after which it is started and not read again.
  let attempt: Promise<void> | null = null;
  const loading = () => (attempt ??= module.load());
  return (
    <ChunkBoundary retry={module.load} restart={restart}>
      <Suspense fallback={<PageCodePending />}>
        <Started module={module} loading={loading} build={build} />
      </Suspense>
    </ChunkBoundary>
  );
}

/** A route of the table whose page needs its module started first. */
class ModuleRoute extends NamedAppRoute {
  constructor(
    private readonly module: ModuleLoader,
    private readonly route: NamedAppRoute,
    private readonly restart?: () => void,
  ) {
    super();
  }

  get navigationType() {
    return this.route.navigationType;
  }

  matchName(name: string): boolean {
    return this.route.matchName(name);
  }

  genRoute(settings: RouteSettings): ReactNode {
    return afterModule(this.module, () => this.route.genRoute(settings), this.restart);
  }
}

/** The routes of one module, each opening only once the module has started. */
export function routesAfterModule(module: ModuleLoader, routes: readonly NamedAppRoute[], restart?: () => void): NamedAppRoute[] {
  return routes.map((route) => new ModuleRoute(module, route, restart));
}
