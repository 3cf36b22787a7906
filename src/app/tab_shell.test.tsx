/*
 * Runs the tab shell on a real navigator with a container filled by hand. `openShell` mounts the
 * navigator on a splash route and swaps in the router's initial route; a case then acts through
 * the bottom bar's view model or by tapping buttons. The results are read from the route names,
 * the selected tab and the prompts on screen. A customer is signed in by registering a
 * `UserManager`, which the cases do before opening the shell.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyModules, ordersModule } from './di/module_loaders';
import { inject } from '../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../core/base/nav_bottom.viewmodel';
import { NavBottomPorts, TabPages } from '../core/base/nav_bottom_ports';
import { AppUserData } from '../core/domain/app_user_data';
import { AppUserDataImpl } from '../core/domain/app_user_data.impl';
import { UserManager } from '../core/domain/user_manager';
import { Navigator } from '../core/navigation/navigator';
import { AppNavigatorKey } from '../core/navigation/navigator_key';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { PageRoute, routePredicates } from '../core/navigation/route';
import { ConnectivityViewModel } from '../core/views/connectivity/connectivity.viewmodel';
import { OFFLINE_TEXT, RETRY_LABEL } from '../core/views/connectivity/connectivity_component';
import { CallToActionTexts, CallToActionUtil } from '../device/call_to_action/call_to_action.util';
import { DevicePermissions } from '../device/domain/permission_status';
import { UserAddressesViewModel } from '../address/presentation/viewmodels/user_addresses.viewmodel';
import { recordedAnalytics } from '../../tools/address_testbed';
import { RequestState } from '../core/base/request_state';
import { UserAddress } from '../address/domain/models/user_address';
import { UserAddresses } from '../address/domain/models/user_addresses';
import { RoutesRouter } from '../router/routes';
import { NavBottomPortsImpl } from './di/nav_bottom_ports.impl';
import { NO_PAGE_FOUND_CODE, setTabPage, tabPage } from './tab_pages';
import { OrdersRoutes } from '../orders/routes';
import type { ReactElement } from 'react';

/**
 * Counts permission calls, status checks included, so a case can tell a camera that was never
 * asked about from one asked about once.
 */
class Camera extends DevicePermissions {
  asked = 0;
  async status() { this.asked += 1; return 'granted' as const; }
  async request() { this.asked += 1; return 'granted' as const; }
  async openAppSettings() { return false; }
}

/**
 * Read through a closure at each connection check, so a case can change the connection while the
 * shell is up.
 */
let online = true;
let nav: () => NavigatorState;
let camera: Camera;
/**
 * Lists the stack from bottom to top. A route without a name appears as 'modal' or 'page', so a
 * prompt left open would show in an exact comparison.
 */
const names = () => nav().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : 'page'));

/** The real ports, but the saved-addresses page stands in for the address module's. */
class ShellTestPorts extends NavBottomPortsImpl {
  override openUserAddresses(navigator: NavigatorState): void {
    void navigator.push(new PageRoute({ settings: { name: '/address/addresses' }, builder: () => <p>endereços salvos</p> }));
  }
}

beforeEach(() => {
  online = true;
  camera = new Camera();
  CallToActionUtil.setPlatform({ permissions: camera, isIos: () => false, openExternal: () => true });
  // This loader gives null, so the customer counts as signed out until a case registers a
  // `UserManager`.
  inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => null));
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => online }));
  inject.registerSingleton(UserAddressesViewModel, new UserAddressesViewModel(recordedAnalytics().analytics));
  inject.registerSingleton(NavBottomPorts, new ShellTestPorts());
  // The function itself is registered, so each call reads the tab table afresh and sees pages set
  // after this point.
  inject.registerSingleton(TabPages, tabPage);
  inject.registerSingleton(NavBottomViewModel, new NavBottomViewModel());
  // The tab table lives in its module, not in the container, so `inject.reset()` leaves these
  // entries in place.
  setTabPage(NavBottomIndex.home, () => <p>página inicial</p>);
  setTabPage(NavBottomIndex.profile, () => <p>página do perfil</p>);
});

afterEach(() => {
  // The platform is held outside the container, so the reset below would not undo it.
  CallToActionUtil.setPlatform(null);
  inject.reset();
});

function openShell() {
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/splash"
      routeGenerator={(s) => new PageRoute({ builder: () => <p>rota {s.name}</p>, settings: s })}
    />,
  );
  // Read from the key at each call rather than stored, so `names` reports on the navigator mounted
  // last.
  nav = () => key.currentState!;
  const route = RoutesRouter.initialRoute();
  // The predicate keeps nothing of the old stack: the splash goes and '/router' stands alone,
  // which the cases below rely on when they compare names.
  act(() => void nav().pushAndRemoveUntil(new PageRoute({ builder: () => route.route, settings: { name: route.path } }), routePredicates.none));
}

/**
 * The bar marks its selected button as the current page for assistive technology, and the query
 * matches on that mark.
 */
const selectedTab = () => screen.getByRole('button', { current: 'page' });
const navBottom = () => inject.get(NavBottomViewModel);

describe('the tab shell', () => {
  it('opens on the home tab whatever was selected before', async () => {
    // Search is selected before the shell exists, so only the opening can have put the index back
    // on home.
    navBottom().setIndex(NavBottomIndex.search);
    openShell();
    expect(await screen.findByText('página inicial')).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('Início');
    expect(names()).toEqual(['/router']);
  });

  it.each([NavBottomIndex.orders, NavBottomIndex.profile])(
    'a signed-out customer sent to tab %s from elsewhere lands on "/" alone',
    async (tab) => {
      openShell();
      await screen.findByText('página inicial');
      // Setting the index directly passes by the sign-in prompt that a tap brings; the shell
      // answers by replacing the stack, '/router' included.
      act(() => navBottom().setIndex(tab));
      await waitFor(() => expect(names()).toEqual(['/']));
    },
  );

  it('a signed-in customer sent to the profile stays on it', async () => {
    inject.registerSingleton(UserManager, new UserManager({ name: 'Ana' }));
    openShell();
    await screen.findByText('página inicial');
    act(() => navBottom().setIndex(NavBottomIndex.profile));
    expect(await screen.findByText('página do perfil')).toBeInTheDocument();
    // Lets one frame go by before the stack is read, so a redirect put off to the next frame would
    // be noticed.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(names()).toEqual(['/router']);
  });

  it.each(['Pedidos', 'Perfil'])('a tap on "%s" while signed out asks for sign-in and keeps the tab', async (label) => {
    openShell();
    await screen.findByText('página inicial');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(CallToActionTexts.authRequired)).toBeInTheDocument();
    // Neither the stored index nor the marked button may move: the prompt comes instead of the tab
    // change, not on top of it.
    expect(navBottom().index.value).toBe(NavBottomIndex.home);
    expect(selectedTab()).toHaveTextContent('Início');
  });

  it('a tap on "Perfil" while signed in selects the profile', async () => {
    inject.registerSingleton(UserManager, new UserManager({ name: 'Ana' }));
    openShell();
    await screen.findByText('página inicial');
    await userEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(await screen.findByText('página do perfil')).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('Perfil');
  });

  it('the orders tab shows the orders page once the orders module has started', async () => {
    // The component type identifies the orders page without rendering it; until the module has
    // started, `afterModule` gives an element of another type.
    const ordersPage = (OrdersRoutes.listRoute.page() as ReactElement).type;
    expect((tabPage(NavBottomIndex.orders) as ReactElement).type).not.toBe(ordersPage);
    await ordersModule.load();
    try {
      expect((tabPage(NavBottomIndex.orders) as ReactElement).type).toBe(ordersPage);
    } finally {
      // Modules keep their loaded state outside the container. They are put back even when the
      // expectation fails, or a later case would find orders already started.
      lazyModules.forEach((module) => module.reset());
    }
  });

  // The wallet is a tab without a table entry and 42 is no tab at all; both lookups give undefined
  // and fall to `noPageFound`.
  it.each([NavBottomIndex.wallet, 42])('value %s without a page shows the error view', async (tab) => {
    inject.registerSingleton(UserManager, new UserManager({ name: 'Ana' }));
    openShell();
    await screen.findByText('página inicial');
    act(() => navBottom().setIndex(tab as NavBottomIndex));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveAttribute('data-error-code', NO_PAGE_FOUND_CODE);
    expect(alert).toHaveTextContent('Houve um erro e o aplicativo não conseguiu mostrar a página desejada');
  });

  it.each([
    ['the QR button', 'Escanear QR'],
    ['the "Vellipo" item', 'Vellipo'],
  ])('%s asks a signed-out customer to sign in and never opens the camera', async (_what, name) => {
    openShell();
    await screen.findByText('página inicial');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByText(CallToActionTexts.authRequired)).toBeInTheDocument();
    // Zero means that not even the permission's status was read: the sign-in question comes first.
    expect(camera.asked).toBe(0);
    expect(selectedTab()).toHaveTextContent('Início');
  });

  it('the QR button opens the scan flow for a signed-in customer', async () => {
    inject.registerSingleton(UserManager, new UserManager({ name: 'Ana' }));
    openShell();
    await screen.findByText('página inicial');
    await userEvent.click(screen.getByRole('button', { name: 'Escanear QR' }));
    expect(await screen.findByText(CallToActionTexts.scanQr)).toBeInTheDocument();
    // One call is the status check alone: it already answers granted, so `request` is not needed.
    expect(camera.asked).toBe(1);
  });

  it('offline, the whole shell gives way to the offline view and comes back', async () => {
    // The flag is down before the shell opens and goes up only before the retry tap, so the way
    // back depends on the check that the tap runs.
    online = false;
    openShell();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeInTheDocument();
    // The bar and the QR button must be gone too, which shows that the gate covers the shell and
    // not just the tab's page.
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Escanear QR' })).toBeNull();
    online = true;
    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText('página inicial')).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });
});

describe('the "Busca" item', () => {
  // Looked up at each use, because every case gets a new view model from `beforeEach`.
  const holder = () => inject.get(UserAddressesViewModel);

  it('does nothing while the addresses load, and shows the grey spinner', async () => {
    openShell();
    await screen.findByText('página inicial');
    act(() => holder().userAddresses.next(RequestState.loading()));
    expect(screen.getByRole('progressbar', { name: 'Carregando endereços' })).toBeInTheDocument();
    // The spinner's label can become part of the button's name while loading, so a pattern is used
    // where the other cases match 'Busca' exactly.
    await userEvent.click(screen.getByRole('button', { name: /Busca/ }));
    // Both outcomes of a tap with settled addresses are ruled out: the prompt for an address and
    // the change of tab.
    expect(screen.queryByText(CallToActionTexts.locationTitle)).toBeNull();
    expect(selectedTab()).toHaveTextContent('Início');
  });

  it('without a principal address asks for one and keeps the tab', async () => {
    openShell();
    await screen.findByText('página inicial');
    await userEvent.click(screen.getByRole('button', { name: 'Busca' }));
    expect(await screen.findByText(CallToActionTexts.locationTitle)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: CallToActionTexts.searchAddress }));
    // The addresses page lies directly over the shell, so the prompt has closed by then; one still
    // open would add an entry between or above them.
    await waitFor(() => expect(names()).toEqual(['/router', '/address/addresses']));
    expect(navBottom().index.value).toBe(NavBottomIndex.home);
  });

  it('with a principal address selects the search tab', async () => {
    // Set before the shell opens, in place of the real entry, which would first wait for the
    // search module.
    setTabPage(NavBottomIndex.search, () => <p>página de busca</p>);
    openShell();
    await screen.findByText('página inicial');
    // Starts from the empty address and changes only the id and the principal flag, since having a
    // principal address is what lets the tap through.
    const home = new UserAddress({ ...UserAddress.empty.fields(), id: 'a1', principal: true });
    act(() => holder().setAddresses(new UserAddresses(home, [])));
    await userEvent.click(screen.getByRole('button', { name: 'Busca' }));
    expect(await screen.findByText('página de busca')).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('Busca');
  });
});
