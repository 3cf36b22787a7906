/*
 * Checks the app's start as a whole: which registrations it makes, in what order, and that the
 * ports between modules lead to the right objects. Tests of the order record token names while
 * startModules or startModulesInSteps runs; tests of the ports use startAll, which also loads the
 * modules left for first use, and then compare a port's answers with those of the module behind
 * it. The settings are overridden before a start, and clearStart runs after each test because the
 * container is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../core/config/settings';
import { deleteFirebaseApps } from '../../test/firebase_apps';
import { FirebaseCrashlyticsService } from '../../firebase/crashlytics/firebase_crashlytics.service';
import { inject, tokenName, Container, InjectionToken, type Token } from '../../core/di/inject';
import { startModules, startModulesInSteps } from './start_modules';
import { clearStart, DEMO_PROJECT, recordRegistrations, SilentPlugin } from './testing/start_kit';
import { bagModule, lazyModules } from './module_loaders';
import { ModuleRoute } from '../../core/routes/module_routes';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import type { Service } from '../../core/domain/open_delivery/service/service';
import { AppRouteTable } from '../../core/routes/route_table';
import type { ItemOfferMapper, MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Order } from '../../shared/order/opendelivery/order';
import { ZorvekOrderMapper } from '../../shared/order/zorvek/zorvek_order.mapper';
import { zorvekOrderDocument } from '../../../stand-in/routes/zorvek';
import { CartFromMenuMerchantArgs } from '../../bag/domain/cart_from_menu_merchant_args';
import { BagRoutes } from '../../bag/routes';
import { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import { HomeSearchToken } from '../../home/domain/home_ports';
import { HomeRoutes } from '../../home/routes';
import { MenuBagToken, MenuProductDetailsToken } from '../../orders/domain/menu/menu_ports';
import { WalletOrdersToken } from '../../orders/domain/orders/orders_ports';
import { OrdersRoutes } from '../../orders/routes';
import { ProductDetailsRoutes } from '../../product_details/routes';
import { SearchRoutes } from '../../search/routes';
import { ZorvekInteractor } from '../../zorvek/domain/interactors/zorvek.interactor';
import { ZorvekRoutes } from '../../zorvek/routes';


/** The start, then every module that starts on first use. */
async function startAll(): Promise<void> {
  await startModules(new SilentPlugin());
  // The loads run side by side and in no set order; a module's own needs decide what has to start
  // before it.
  await Promise.all(lazyModules.map((module) => module.load()));
}

/** Tokens of modules that start on first use, none of which the start registers. */
const LAZY_TOKENS = ['OrdersViewModel', 'ProfileViewModel', 'ZorvekViewModel', 'PaymentQvViewModel', 'ProductDetailsViewModel', 'ShoppingBagViewModel', 'SearchViewModel', 'LogisticsRepository', 'MenuBag', 'WalletOrders'];

describe('startModules', () => {
  afterEach(clearStart);

  it('leaves every registration resolvable', async () => {
    Settings.override(DEMO_PROJECT);
    // The recorder has to be in place before the start, or the earliest registrations would go
    // unrecorded.
    const tokens = recordRegistrations();
    await startAll();
    // Guards the loop below: with nothing recorded it would pass without checking anything.
    expect(tokens.length).toBeGreaterThan(10);
    const failures: string[] = [];
    for (const token of tokens) {
      try {
        // Resolving a lazy registration runs its factory, so a dependency that nobody registered
        // appears here as an error. A factory that returns null or undefined counts as a failure
        // too.
        if (inject.get(token) == null) failures.push(`${tokenName(token)}: nothing`);
      } catch (e) {
        failures.push(`${tokenName(token)}: ${(e as Error).message}`);
      }
    }
    // Failures are gathered first, so one run names every broken token and not just the first.
    expect(failures).toEqual([]);
  });

  it('registers in the fixed order: core objects, module starts, the tab selection last', async () => {
    Settings.override(DEMO_PROJECT);
    const order: string[] = [];
    for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
      // Taken from the prototype before the spy is set on the instance; calling it through inject
      // inside the spy would call the spy again without end.
      const original = Container.prototype[method];
      vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
        order.push(tokenName(token));
        return original.call(inject, token, value);
      } as never);
    }
    await startModules(new SilentPlugin());

    const at = (name: string) => {
      const i = order.indexOf(name);
      // indexOf gives -1 for a name never registered. Caught here, since a missing name on the
      // lower side of a comparison would otherwise pass it.
      expect(i, `${name} registered`).toBeGreaterThanOrEqual(0);
      return i;
    };
    const core = ['AppUserData', 'LocalStorage', 'LocalDatabase', 'HttpClient', 'GraphQlClient', 'AppRouteObserver', 'AppNavigatorKey'];
    // Walks the positions in the listed order, each having to exceed the one before. The walk
    // starts from -1 so that position 0 is valid for the first name.
    core.map(at).reduce((prev, i) => {
      expect(i).toBeGreaterThan(prev);
      return i;
    }, -1);
    // From here on pairs are compared, not exact positions, so a module can gain registrations
    // without breaking the test.
    expect(at('FirebaseCoreService')).toBeGreaterThan(at('AppNavigatorKey'));
    expect(at('ConnectionUtil')).toBeGreaterThan(at('FirebaseCoreService'));
    expect(at('LocalNotificationService')).toBeGreaterThan(at('FirebaseMessagingService'));
    // Auth third and terms fourth: after the firebase and device starts their factories look up.
    expect(at('DatabaseSocial')).toBeGreaterThan(at('ConnectionUtil'));
    expect(at('TermsInteractor')).toBeGreaterThan(at('DynamicLinkRouter'));
    expect(at('ConnectivityViewModel')).toBeGreaterThan(at('TermsLocalService'));
    expect(at('ConnectivityViewModel')).toBeGreaterThan(at('ConnectionUtil'));
    expect(at('UserAddressService')).toBeGreaterThan(at('GeoLocationPermissionService'));
    expect(at('ConnectivityViewModel')).toBeGreaterThan(at('AddressSearchViewModel'));
    expect(at('AppUpdateViewModel')).toBeGreaterThan(at('ConnectivityViewModel'));
    // Has to be checked before the other modules are loaded, because their registrations are
    // appended to the same list.
    expect(order[order.length - 1]).toBe('NavBottomViewModel');
    expect(inject.get(NavBottomViewModel).index.getValue()).toBe(NavBottomIndex.home);
    // The modules the first screens do not draw are not started yet; their loaders start them.
    expect(LAZY_TOKENS.filter((name) => order.includes(name))).toEqual([]);
    // Marks where the start ends: names at this position or later come from the loaders.
    const atStart = order.length;
    await Promise.all(lazyModules.map((module) => module.load()));
    // A token that no loader registers has position -1, which is also below the mark, so this
    // shows both that each one is registered and that it came after the start.
    expect(LAZY_TOKENS.filter((name) => order.indexOf(name) < atStart)).toEqual([]);
    // The profile's editor after its view model, as in its start.
    expect(at('ProfileEditViewModel')).toBeGreaterThan(at('ProfileViewModel'));
  });

  it('in steps: the same registrations in the same order, with a turn for the browser between steps', async () => {
    Settings.override(DEMO_PROJECT);
    const direct = recordRegistrations();
    await startModules(new SilentPlugin());
    // The names are copied now, so the clean-up below loses nothing that the comparison needs.
    const directNames = direct.map(tokenName);
    // Done while the service can still be looked up; after the reset the container no longer gives
    // this instance.
    if (inject.isRegistered(FirebaseCrashlyticsService)) inject.get(FirebaseCrashlyticsService).dispose();
    vi.restoreAllMocks();
    inject.reset();
    // Firebase keeps its apps in a registry of its own, which resetting the container does not
    // empty.
    await deleteFirebaseApps();

    const stepped = recordRegistrations();
    const seenAtPause: number[] = [];
    const { registered, started } = startModulesInSteps(new SilentPlugin(), async () => {
      // Notes how many registrations had been made at each pause, so the values can tell later
      // where the pauses fell.
      seenAtPause.push(stepped.length);
    });
    // Nothing is registered before the first step has run; the last registration waits for the last step.
    expect(inject.isRegistered(NavBottomViewModel)).toBe(false);
    await registered;
    // Compares names and not tokens, position by position: a step moved, left out or run twice
    // would fail.
    expect(stepped.map(tokenName)).toEqual(directNames);
    // One pause between each two of the nine steps.
    expect(seenAtPause.length).toBe(8);
    // Each pause falls between two steps that both register something.
    expect(new Set(seenAtPause).size).toBe(seenAtPause.length);
    // No pause comes before the first registration or after the last. With 60 registrations, for
    // example, each noted value would have to lie between 1 and 59.
    expect(seenAtPause.every((n) => n > 0 && n < directNames.length)).toBe(true);
    // The start goes on after the last registration, so it is awaited before the clean-up takes
    // the container away.
    await started;
  });

  it('in steps: a step that throws fails the registration and the start', async () => {
    Settings.override(DEMO_PROJECT);
    const failure = new Error('no database');
    // Makes every singleton registration throw, so the start fails at the first one it tries.
    vi.spyOn(inject, 'registerSingleton').mockImplementation(() => {
      throw failure;
    });
    const { registered, started } = startModulesInSteps(new SilentPlugin(), async () => undefined);
    // Both promises must reject with the very same error object, so code waiting on either one
    // learns the cause.
    await expect(registered).rejects.toBe(failure);
    await expect(started).rejects.toBe(failure);
  });

  // Every port a feature owns, found by its file name, so a new one cannot be left unbound.
  const portModules = import.meta.glob<Record<string, unknown>>('../../*/domain/**/*_ports.ts', { eager: true });
  // The modules are loaded eagerly, so their exports can be read here. Types leave nothing at run
  // time, and the instanceof check drops whatever else is exported, leaving the tokens. A port is
  // found only if its file name ends in _ports.ts and it lies under a domain folder directly
  // inside a feature's folder.
  const portTokens = Object.values(portModules).flatMap((m) => Object.values(m).filter((v): v is InjectionToken<unknown> => v instanceof InjectionToken));

  it('binds every port a feature owns', async () => {
    Settings.override(DEMO_PROJECT);
    await startAll();
    // Guards against a pattern that matches nothing, which would leave the loop empty and the test
    // passing. Further ports may be present.
    expect(portTokens.map(tokenName)).toEqual(expect.arrayContaining(['MenuBag', 'MenuProductDetails', 'WalletOrders', 'HomeSearch', 'MenuAddressSource', 'BagPaymentFlow']));
    const unbound: string[] = [];
    for (const token of portTokens) {
      try {
        if (inject.get(token) == null) unbound.push(tokenName(token));
      } catch {
        // A lookup that throws is recorded by name, like one that gives nothing, so the final
        // message lists all unbound ports.
        unbound.push(tokenName(token));
      }
    }
    expect(unbound).toEqual([]);
  });

  it("the menu's bag is the app's bag, and opens the bag screen by the bag's route with the menu and its service", async () => {
    Settings.override(DEMO_PROJECT);
    await startAll();
    const bag = inject.get(ShoppingBagViewModel);
    const port = inject.get(MenuBagToken);
    // The port hands over the bag's own subject, so subscribers in the menu and in the bag see the
    // same orders.
    expect(port.order).toBe(bag.order);
    expect(port.currentOrder).toBeNull();
    const order = new Order();
    // The port was built while the order was still null. It must now give the new order, which a
    // value copied at that time would not.
    bag.order.next(order);
    expect(port.currentOrder).toBe(order);
    const pushed: { name: string; args: unknown }[] = [];
    // Only the method the port calls is provided; it notes the name and the arguments instead of
    // opening a page.
    const navigator = { pushNamed: async (name: string, options: { arguments?: unknown } = {}) => void pushed.push({ name, args: options.arguments }) };
    const menu = {} as MenuMerchantMapper;
    const service = {} as Service;
    port.open(navigator as unknown as NavigatorState, menu, service);
    expect(pushed).toHaveLength(1);
    const [{ name, args }] = pushed;
    const found = inject.get(AppRouteTable).namedRoutes.filter((r) => r.matchName(name));
    // The pushed name must match exactly one route of the table, and that route must be wrapped
    // with the bag's module. A bare route would fail the comparison, as it would open the page
    // without starting the module first.
    expect(found.map((r) => (r instanceof ModuleRoute ? [r.module, r.route] : r))).toEqual([[bagModule, BagRoutes.bagFromMenuMerchant]]);
    expect(args).toBeInstanceOf(CartFromMenuMerchantArgs);
    expect((args as CartFromMenuMerchantArgs).menuMerchant).toBe(menu);
    expect((args as CartFromMenuMerchantArgs).selectedService).toBe(service);
  });

  it("the menu's product details are the product details module's page, as OrdersRoutes.productDetail too", async () => {
    Settings.override(DEMO_PROJECT);
    await startAll();
    // Empty objects are enough, because the builders only create elements and nothing is rendered.
    const args = ['Pizzas', {} as MenuItem, {} as ItemOfferMapper, {} as MenuMerchantMapper, []] as const;
    const expected = ProductDetailsRoutes.productDetail(...args);
    for (const route of [inject.get(MenuProductDetailsToken).productDetail(...args), OrdersRoutes.productDetail(...args)]) {
      expect(route.path).toBe('/orders/merchant-menu/product-detail');
      // Compares the elements by type and props, so a changed or dropped argument would show as a
      // difference.
      expect(route.builder()).toEqual(expected.builder());
    }
  });

  it('the partner chain\'s orders of "Meus pedidos" are its interactor\'s pages and open its order page', async () => {
    Settings.override(DEMO_PROJECT);
    await startAll();
    const order = ZorvekOrderMapper.fromJson(zorvekOrderDocument({ id: 'zv-7', createdAt: new Date('2026-12-20T15:00:00.000Z') }));
    const asked: number[] = [];
    // The spy sits on one instance, so this relies on the container giving the port that same
    // instance; with a new interactor per lookup the spy would never be called.
    vi.spyOn(inject.get(ZorvekInteractor), 'getOrders').mockImplementation(async (page) => {
      asked.push(page);
      return [order];
    });
    const port = inject.get(WalletOrdersToken);
    // An uncommon page number shows that the port passes its argument on: a fixed first page would
    // be recorded as something other than 3.
    await expect(port.getOrders(3)).resolves.toEqual([order]);
    expect(asked).toEqual([3]);
    const details = port.orderDetails(order);
    expect(details.path).toBe('zorvek/orderDetails');
    expect(details.builder()).toEqual(ZorvekRoutes.zorvekOrderDetails(order).builder());
  });

  it("the home's search is the search module's screen: the tab's page without text, the field's with its text", async () => {
    Settings.override(DEMO_PROJECT);
    await startAll();
    const port = inject.get(HomeSearchToken);
    // The search module is already loaded by startAll, so the port gives the page itself and it
    // can be compared directly.
    expect(port.searchPage()).toEqual(SearchRoutes.routeSearch.page());
    expect(HomeRoutes.search.page()).toEqual(SearchRoutes.routeSearch.page());
    expect(port.searchPageRoute('Pizza').builder()).toEqual(SearchRoutes.searchPageRoute('Pizza').builder());
    // Shows that the comparison above sees the text: if elements for different texts were equal,
    // the match for the same text would prove nothing.
    expect(port.searchPageRoute('Pizza').builder()).not.toEqual(SearchRoutes.searchPageRoute('Sushi').builder());
  });
});
