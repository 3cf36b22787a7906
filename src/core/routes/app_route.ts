/*
 * Describes named routes as objects that answer two questions: matchName says whether a route
 * serves a name, and genRoute builds the page node for it. Routes without arguments compare the
 * name with a fixed path, while routes with arguments pass the name and arguments to a builder and
 * show the not-found page when it gives nothing. Where connectivity is checked, the page's builder
 * goes uncalled to ConnectivityComponent. The navigationType is only carried as data here; no
 * animation is applied.
 */
import { createElement, type ReactNode } from 'react';
import type { RouteSettings } from '../navigation/route';
import { ConnectivityComponent } from '../views/connectivity/connectivity_component';
import { PageNotFoundPage } from './page_not_found.page';

/** The transition of a route, by index. */
export enum NavigationType {
  fromBottom = 0,
  fromTop = 1,
  fromRight = 2,
  fromLeft = 3,
  noAnimation = 4,
}

function gated(builder: () => ReactNode, withScaffold: boolean): ReactNode {
  // The builder is handed over as a function, so the page is not made, and loads it starts do not
  // begin, until the component calls it.
  return createElement(ConnectivityComponent, { builder, withScaffold });
}

export abstract class AppRoute {}

/** A route that the route generator can find by name. */
export abstract class NamedAppRoute extends AppRoute {
  abstract readonly navigationType: NavigationType;
  abstract matchName(name: string): boolean;
  abstract genRoute(settings: RouteSettings): ReactNode;
}

export abstract class NamedRouteWithoutArgs extends NamedAppRoute {
  abstract readonly path: string;
  matchName(name: string): boolean {
    return name === this.path;
  }
}

/** A page behind the connectivity gate. */
export class SimpleAppRoute extends NamedRouteWithoutArgs {
  constructor(
    readonly path: string,
    readonly navigationType: NavigationType,
    readonly page: () => ReactNode,
  ) {
    super();
  }

  genRoute(): ReactNode {
    return this.route;
  }

  get route(): ReactNode {
    // Each read creates a new gate element, so nothing built for one showing is kept in this
    // object for the next.
    return gated(this.page, true);
  }
}

/** A route object pushed as an object; its page is built by `builder`. */
export class BuilderAppRoute extends NamedRouteWithoutArgs {
  readonly checkConnectivity: boolean;
  readonly withScaffold: boolean;

  constructor(
    readonly path: string,
    readonly navigationType: NavigationType,
    readonly builder: () => ReactNode,
    options: { checkConnectivity?: boolean; withScaffold?: boolean } = {},
  ) {
    super();
    this.checkConnectivity = options.checkConnectivity ?? true;
    this.withScaffold = options.withScaffold ?? true;
  }

  genRoute(): ReactNode {
    return this.route;
  }

  get route(): ReactNode {
    // With the check off, the builder runs right here, during genRoute, and withScaffold has no
    // effect.
    return this.checkConnectivity ? gated(this.builder, this.withScaffold) : this.builder();
  }
}

/** A page without the connectivity gate. */
export class NoConnectivityCheckAppRoute extends NamedRouteWithoutArgs {
  constructor(
    readonly path: string,
    readonly navigationType: NavigationType,
    readonly page: () => ReactNode,
  ) {
    super();
  }

  genRoute(): ReactNode {
    return this.page();
  }
}

/** Builds a page from the route name and arguments; nothing when the arguments don't fit. */
export type RouteWithArgsBuilder = (name: string | null | undefined, args: unknown) => ReactNode | null;

export abstract class NamedRouteWithArgs extends NamedAppRoute {
  /**
   * Set here for every subclass, since the constructor takes no navigation type.
   */
  readonly navigationType = NavigationType.noAnimation;

  protected constructor(
    private readonly matcher: (name: string) => boolean,
    readonly builder: RouteWithArgsBuilder,
    readonly checkConnectivity: boolean,
  ) {
    super();
  }

  matchName(name: string): boolean {
    return this.matcher(name);
  }

  genRoute(settings: RouteSettings): ReactNode {
    // Only null and undefined count as no page. Behind the gate this runs when the component
    // builds, so arguments that don't fit also show the not-found page inside the gate.
    const build = (): ReactNode => this.builder(settings.name, settings.arguments) ?? createElement(PageNotFoundPage);
    return this.checkConnectivity ? gated(build, true) : build();
  }
}

export class SimpleNamedRouteWithArgs extends NamedRouteWithArgs {
  constructor(
    readonly path: string,
    builder: (args: unknown) => ReactNode | null,
    checkConnectivity = true,
  ) {
    // Both closures use the constructor parameters, because this.path cannot be read before super
    // returns.
    super((name) => name === path, (_name, args) => builder(args), checkConnectivity);
  }
}

/** The last segment of a route name ("/orders/42" gives "42"). */
export function lastSegment(name: string): string {
  // A name without a slash comes back whole, and one ending in a slash gives an empty string.
  const parts = name.split('/');
  return parts[parts.length - 1];
}

/** A path with one argument in its last segment, e.g. "/orders/" + id. */
export class OneArgNamedRouteWithArgs extends NamedRouteWithArgs {
  constructor(
    readonly pathBuilder: (arg: string) => string,
    builder: (arg: string, args: unknown) => ReactNode | null,
    checkConnectivity = true,
  ) {
    // The first function matches the name, the second builds the page. For a missing name the
    // second answers null, which genRoute turns into the not-found page; otherwise it cuts the
    // argument out of the name again, exactly as written there.
    super(
      (name) => {
        // Rebuilds the path from the last segment and compares. With "/orders/" + id, "/orders/42"
        // gives "42" and matches, while "/orders/42/items" gives "items", rebuilt as
        // "/orders/items", and does not. The length check turns away "/orders/", which would
        // otherwise match with an empty argument.
        const last = lastSegment(name);
        return last.length > 0 && pathBuilder(last) === name;
      },
      (name, args) => (name == null ? null : builder(lastSegment(name), args)),
      checkConnectivity,
    );
  }
}
