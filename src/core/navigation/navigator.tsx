import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { AppNavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './route_observer';
import type { AppRouteBase, RouteGeneratorFn } from './route';
import { NavigatorState } from './navigator_state';
import { NavigatorContext } from './navigator_hooks';
import { RouteLayer } from './route_layer';
import { installSystemBack } from './system_back';
import styles from './navigator.module.css';

export interface NavigatorProps {
  navigatorKey: AppNavigatorKey;
  initialRoute: string;
  routeGenerator: RouteGeneratorFn;
  observers?: readonly NavigatorObserver[];
  /** The root navigator answers the browser's and Android's back buttons. */
  handleSystemBack?: boolean;
}

/**
 * Which routes are drawn: the top one and, under modal routes, the route below them. A route whose
 * page is still fetching its code is veiled and leaves the route below it on screen, so a push never
 * flashes an empty page.
 */
function visibleRoutes(stack: readonly AppRouteBase[], pending: ReadonlySet<AppRouteBase>) {
  const visible = new Set<AppRouteBase>();
  const veiled = new Set<AppRouteBase>();
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.add(stack[i]);
    if (pending.has(stack[i]) && i > 0) {
      veiled.add(stack[i]);
      continue;
    }
    if (!stack[i].isModal) break;
  }
  return { visible, veiled };
}

export function Navigator({ navigatorKey, initialRoute, routeGenerator, observers, handleSystemBack }: NavigatorProps) {
  const [nav] = useState(() => {
    const state = new NavigatorState(routeGenerator, observers ?? []);
    state.setInitialRoute(initialRoute);
    return state;
  });
  // Held from the commit on, before any page's effect asks the key for the navigator.
  useLayoutEffect(() => {
    navigatorKey.attach(nav);
    return () => navigatorKey.detach(nav);
  }, [navigatorKey, nav]);

  useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.snapshotVersion,
  );

  useEffect(() => {
    if (!handleSystemBack) return;
    return installSystemBack(nav);
  }, [handleSystemBack, nav]);

  const stack = nav.routes;
  const { visible, veiled } = visibleRoutes(stack, nav.pending);
  const exiting = nav.exiting;
  // Exiting routes are drawn above the route they uncover.
  const layers: { route: AppRouteBase; exiting: boolean }[] = stack.map((route) => ({ route, exiting: false }));
  for (const e of exiting) {
    const at = e.below ? layers.findIndex((l) => l.route === e.below) + 1 : layers.length;
    layers.splice(at <= 0 ? layers.length : at, 0, { route: e.route, exiting: true });
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.navigator}>
        {layers.map(({ route, exiting: isExiting }) => (
          <RouteLayer key={route.id} route={route} nav={nav} visible={visible.has(route)} veiled={veiled.has(route)} exiting={isExiting} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
