import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppRouteBase } from './route';
import type { NavigatorState } from './navigator_state';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<AppRouteBase | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no navigator above this component');
  return nav;
}

export function useRoute(): AppRouteBase | null {
  return useContext(RouteContext);
}

/** A will-pop guard for the enclosing route while the component is mounted. */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return route.addWillPopGuard(() => latest.current());
  }, [route]);
}

/**
 * Runs `onRemoved` when the enclosing route leaves the stack, however it leaves
 * (not when a route is pushed over it). Nothing runs when the component merely unmounts.
 */
export function useRouteRemoved(onRemoved: () => void): void {
  const route = useRoute();
  const latest = useRef(onRemoved);
  useLayoutEffect(() => {
    latest.current = onRemoved;
  });
  useLayoutEffect(() => {
    if (!route) return;
    return route.addRemovedListener(() => latest.current());
  }, [route]);
}
