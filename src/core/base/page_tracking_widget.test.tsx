/*
 * Checks when the screen-view callback runs while routes are pushed, popped and re-rendered under
 * a real navigator and route observer.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../di/inject';
import { Navigator } from '../navigation/navigator';
import { PageRoute } from '../navigation/route';
import { AppNavigatorKey } from '../navigation/navigator_key';
import { AppRouteObserver } from '../navigation/route_observer';
import { PageTrackingWidget } from './page_tracking_widget';

describe('PageTrackingWidget', () => {
  let observer: AppRouteObserver;
  beforeEach(() => {
    observer = new AppRouteObserver();
    // The widget takes its observer from the container, while the navigator gets it as a prop.
    // Both must be the same instance, or pushes would not reach the widget.
    inject.registerSingleton(AppRouteObserver, observer);
  });
  afterEach(() => inject.reset());

  it('logs a screen view once per route: on opening, not on coming back or re-rendering', () => {
    const opened: string[] = [];
    const key = new AppNavigatorKey();
    const tracked = (name: string) => (
      <PageTrackingWidget onScreenOpened={() => opened.push(name)}>
        <div>{name}</div>
      </PageTrackingWidget>
    );
    const { rerender } = render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        observers={[observer]}
        routeGenerator={(s) => new PageRoute({ builder: () => tracked(s.name ?? ''), settings: s })}
      />,
    );
    expect(opened).toEqual(['/']);
    act(() => void key.currentState!.pushNamed('/detail'));
    act(() => key.currentState!.pop());
    // Pages from this new generator draw nothing and could log nothing. The last `/detail` entry
    // therefore shows that the navigator still uses the generator it was first given.
    rerender(
      <Navigator navigatorKey={key} initialRoute="/" observers={[observer]} routeGenerator={() => new PageRoute({ builder: () => null })} />,
    );
    act(() => void key.currentState!.pushNamed('/detail'));
    // Popping back adds no second `/`, while the second push of `/detail` is a new route and is
    // logged again.
    expect(opened).toEqual(['/', '/detail', '/detail']);
  });
});
