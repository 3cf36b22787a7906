/*
 * Reports a page's screen view by subscribing one stable object to the route observer for the
 * page's route; a push calls the latest `onScreenOpened`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { inject } from '../di/inject';
import { useRoute } from '../navigation/navigator_hooks';
import { AppRouteObserver, type RouteAware } from '../navigation/route_observer';

export interface PageTrackingWidgetProps {
  children: ReactNode;
  /** Logs the page's screen view; called once, when the page's route opens. */
  onScreenOpened: () => void;
}

export function PageTrackingWidget({ children, onScreenOpened }: PageTrackingWidgetProps) {
  const [observer] = useState(() => inject.get(AppRouteObserver));
  const route = useRoute();
  const latest = useRef(onScreenOpened);
  // Layout effects run before the effects below, so a push reported during subscription already
  // finds the current callback.
  useLayoutEffect(() => {
    latest.current = onScreenOpened;
  });
  const [aware] = useState<RouteAware>(() => ({ didPush: () => latest.current() }));

  useEffect(() => {
    if (!route) return;
    observer.subscribe(aware, route);
  }, [observer, aware, route]);

  // Kept apart from subscribing so that a changed route does not unsubscribe; with a stable
  // observer this runs on unmount.
  useEffect(() => () => observer.unsubscribe(aware), [observer, aware]);

  return <>{children}</>;
}
