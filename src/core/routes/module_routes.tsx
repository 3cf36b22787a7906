import { Suspense, use, useState, type ReactNode } from 'react';
import type { RouteSettings } from '../navigation/route';
import { PageCodePending } from '../navigation/route_layer';
import type { ModuleLoader } from '../di/module_loader';
import { NamedAppRoute } from './app_route';
import { NamedRouteRedirector } from './redirectors';
import { ChunkBoundary } from './lazy_page';

function Started({ loading, build }: { loading: () => Promise<void>; build: () => ReactNode }) {
  // Read on every render (a hook may not be skipped once it has suspended); settled, it answers at once.
  use(loading());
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
  // makes the next.
  let attempt: Promise<void> | null = null;
  const loading = () => (attempt ??= module.load());
  const retry = () => (attempt = module.load());
  return (
    <ChunkBoundary retry={retry} restart={restart}>
      <Suspense fallback={<PageCodePending />}>
        <Started loading={loading} build={build} />
      </Suspense>
    </ChunkBoundary>
  );
}

/** A route of the table whose page needs its module started first. */
export class ModuleRoute extends NamedAppRoute {
  constructor(
    readonly module: ModuleLoader,
    readonly route: NamedAppRoute,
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

/**
 * A module's push-target redirector: for a target it may take, it starts the module first. A module
 * that cannot be fetched (offline) leaves the target alone.
 */
export class RedirectorAfterModule extends NamedRouteRedirector {
  constructor(
    private readonly module: ModuleLoader,
    private readonly redirector: NamedRouteRedirector,
    private readonly takes: (target: string) => boolean,
  ) {
    super();
  }

  async redirect(target: string): Promise<string | null> {
    if (!this.takes(target)) return null;
    try {
      await this.module.load();
    } catch {
      return null;
    }
    return this.redirector.redirect(target);
  }
}
