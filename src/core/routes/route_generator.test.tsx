/*
 * Checks how route settings become a page and a transition, and how the connectivity gate acts on
 * the page. One table in scan order serves most cases: some call the generator directly and look
 * at the route it returns, others push a name through a mounted navigator and read the drawn text.
 * The online flag feeds a connectivity view model registered before each test, so a test goes
 * offline by clearing the flag and asking for a check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../di/inject';
import { Navigator } from '../navigation/navigator';
import { AppNavigatorKey } from '../navigation/navigator_key';
import { NavNoAnimation, NavSlideFromBottom, NavSlideFromRight, NavSlideFromTop } from '../navigation/transitions';
import { ConnectivityViewModel } from '../views/connectivity/connectivity.viewmodel';
import {
  NavigationType,
  NoConnectivityCheckAppRoute,
  OneArgNamedRouteWithArgs,
  SimpleAppRoute,
  SimpleNamedRouteWithArgs,
  type NamedAppRoute,
} from './app_route';
import { createRouteGenerator } from './route_generator';

/**
 * A class rather than a plain object shape, because the builders accept their argument with
 * instanceof.
 */
class Order {
  constructor(readonly id: string) {}
}

const Page = ({ title }: { title: string }) => <div>{title}</div>;

// The shapes of the app's table, in its scan order.
const table: NamedAppRoute[] = [
  new SimpleAppRoute('/splash', NavigationType.noAnimation, () => <Page title="splash" />),
  new SimpleAppRoute('/', NavigationType.noAnimation, () => <Page title="signin home" />),
  new NoConnectivityCheckAppRoute('/auth/onboard', NavigationType.fromRight, () => <Page title="onboarding" />),
  new SimpleAppRoute('/orders', NavigationType.noAnimation, () => <Page title="orders list" />),
  new SimpleAppRoute('/orders/payments', NavigationType.noAnimation, () => <Page title="payments" />),
  new SimpleNamedRouteWithArgs('/orders/tracking', (args) => (args instanceof Order ? <Page title={`tracking ${args.id}`} /> : null)),
  new OneArgNamedRouteWithArgs(
    (id) => `/orders/${id}`,
    (id, args) => (args instanceof Order ? <Page title={`order detail ${id}`} /> : null),
  ),
  new OneArgNamedRouteWithArgs((id) => `/orders/menu/from-merchant-id/${id}`, (id) => <Page title={`menu ${id}`} />, false),
  new SimpleAppRoute('/slide-top', NavigationType.fromTop, () => <Page title="top" />),
  new SimpleAppRoute('/slide-bottom', NavigationType.fromBottom, () => <Page title="bottom" />),
];

const generate = createRouteGenerator(() => table);

let online = true;
beforeEach(() => {
  online = true;
  // hasConnection reads the variable at each call, so a later change to online shows at the next
  // check.
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => online }));
});
afterEach(() => inject.reset());

async function open(name: string, args?: unknown) {
  const key = new AppNavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/orders/payments" routeGenerator={generate} />);
  await act(async () => {
    void key.currentState!.pushNamed(name, { arguments: args });
  });
  return key.currentState!;
}

describe('RouteGenerator', () => {
  // The columns are name, arguments, expected text and whether the gate applies. '/orders/42' with
  // a string matches the one-id route, whose builder returns null, so its not-found text sits
  // inside the gate; '/router' matches nothing and gets the generator's own ungated page.
  // '/orders/tracking' fits the one-id path too, but its own entry stands earlier in the table.
  it.each([
    ['/orders/tracking', new Order('9'), 'tracking 9', true],
    ['/orders/payments', undefined, 'payments', true],
    ['/orders', undefined, 'orders list', true],
    ['/orders/', undefined, 'Page not found', false],
    ['/orders/42', new Order('42'), 'order detail 42', true],
    ['/orders/42', 'not an order', 'Page not found', true],
    ['/orders/menu/from-merchant-id/7', undefined, 'menu 7', false],
    ['/router', undefined, 'Page not found', false],
    ['/home', undefined, 'Page not found', false],
    ['/auth/onboard', undefined, 'onboarding', false],
  ])('%s (%o) shows "%s" (gated: %s)', async (name, args, shown, isGated) => {
    const nav = await open(name, args);
    const top = nav.routes[nav.routes.length - 1];
    // Only the top route's layer is read: the initial page underneath says 'payments' too, which a
    // search of the whole document could find.
    const layer = document.querySelector(`[data-route-id="${top.id}"]`)!;
    expect(layer).toHaveTextContent(shown);
    // A gated page goes offline with the flag; an ungated one does not.
    online = false;
    await act(() => inject.get(ConnectivityViewModel).checkConnectivity());
    // For '/orders' isGated is true, so the text must be gone once offline: includes gives false,
    // which equals !true.
    expect(layer.textContent?.includes(shown)).toBe(!isGated);
  });

  it('keeps the requested name on the route, and no name for a page not found', () => {
    expect(generate({ name: '/orders/42', arguments: new Order('42') }).settings.name).toBe('/orders/42');
    expect(generate({ name: '/nowhere' }).settings.name).toBeUndefined();
    // Without a name there is nothing to look up, so this case takes the same fallback as
    // '/nowhere'.
    expect(generate({}).settings.name).toBeUndefined();
  });

  it.each([
    ['/slide-top', NavSlideFromTop],
    ['/slide-bottom', NavSlideFromBottom],
    ['/auth/onboard', NavSlideFromRight],
    ['/orders', NavNoAnimation],
  ])('%s gets its transition', (name, kind) => {
    expect(generate({ name })).toBeInstanceOf(kind);
  });

  it('the first match wins', () => {
    const first = [
      new SimpleAppRoute('/same', NavigationType.fromTop, () => <Page title="first" />),
      new SimpleAppRoute('/same', NavigationType.fromBottom, () => <Page title="second" />),
    ];
    // The two entries differ only in transition and title, so the class of the result tells which
    // one was chosen: fromTop belongs to the first.
    expect(createRouteGenerator(() => first)({ name: '/same' })).toBeInstanceOf(NavSlideFromTop);
  });

  it('the builder of a gated route runs only while online', async () => {
    online = false;
    let built = 0;
    const gatedTable = [
      new SimpleNamedRouteWithArgs('/counted', () => {
        built += 1;
        return <Page title="counted" />;
      }),
    ];
    const key = new AppNavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/counted" routeGenerator={createRouteGenerator(() => gatedTable)} />);
    // An empty async act lets the first hasConnection answer settle, so the zero below is not read
    // too early.
    await act(async () => {});
    expect(built).toBe(0);
    expect(screen.getByText(/sem internet/)).toBeInTheDocument();
    online = true;
    await act(() => inject.get(ConnectivityViewModel).checkConnectivity());
    expect(built).toBe(1);
    expect(screen.getByText('counted')).toBeInTheDocument();
  });
});
