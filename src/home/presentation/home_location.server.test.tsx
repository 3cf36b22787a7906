/*
 * Renders the home page for a customer without an address and follows the search for one by device
 * location: permission granted, asked for, dismissed or blocked, and a position read that fails.
 * showHome fills the container with a fresh HomeViewModel, fixed permission answers and a fixed
 * position, then draws the page inside a Navigator; the tests click by accessible name and check
 * which routes were opened. One test bed serves all the tests and is reset before each, while
 * home, pushed and settingsPages are module variables set again by showHome, so a test reads them
 * after calling it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressTestbed, FixedPermissions, fixedPosition, geoLocationService } from '../../../tools/address_testbed';
import { homeRemoteSettings } from '../../../stand-in/city/remote_settings';
import type { BrowserPermissionState } from '../../device/domain/permission_status';
import { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import { GeoLocationPermissionServiceImpl } from '../../device/geolocation/geo_location_permission.service';
import { showAddressPermissionModal } from '../../address/presentation/pages/address_permission_bottom_sheet';
import { inject } from '../../core/di/inject';
import { RequestState } from '../../core/base/request_state';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import type { RouteSettings } from '../../core/navigation/route';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { HomeAnalytics } from '../domain/analytics/home.analytics';
import { HomeAddressHolderToken, LocationPermissionSheetToken, type HomeAddressState } from '../domain/home_ports';
import { homeStackOn } from '../testing/home_stand_in';
import { HybridHomePage } from './pages/hybrid_home.page';
import { HomeViewModel } from './viewmodels/home.viewmodel';

let bed: AddressTestbed;
let home: HomeViewModel;
let pushed: RouteSettings[];
let settingsPages = 0;
/**
 * Built anew for each home, so no address state carries over between tests; loading is false, so
 * the page sees a finished answer without an address rather than one still on its way.
 */
const noAddress = () => new BehaviorSubject<HomeAddressState>({ loading: false, principal: null });

beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  inject.reset();
  await bed.close();
});
beforeEach(async () => {
  await bed.reset();
  // The container outlives a test; emptying it here lets showHome register its own view model,
  // observer and navigator key each time.
  inject.reset();
});

/** The home without an address, the browser's location permission in `state` (and `after` once asked). */
function showHome(state: BrowserPermissionState, after: BrowserPermissionState = state, position = fixedPosition(-23.5614, -46.6559), before?: (home: HomeViewModel) => void) {
  const settings = homeRemoteSettings();
  // A key missing from the settings reads as '' rather than undefined, so the code behind
  // getString gets a string in either case.
  const stack = homeStackOn(bed.standIn, { remoteConfig: { getString: (key: string) => settings[key] ?? '' } });
  inject.registerSingleton(HomeAnalytics, stack.analytics);
  home = inject.registerSingleton(HomeViewModel, new HomeViewModel({
    interactor: stack.interactor,
    appUserData: new AppUserDataImpl(async () => null),
    addresses: () => ({ fetchUserAddresses: async () => undefined, principalAddress: () => null }),
    terms: () => null,
    // Counts how often the app settings would be opened, and answers false as if they were not;
    // the blocked case expects a count of exactly 1.
    openAppSettings: async () => { settingsPages += 1; return false; },
    geoLocationService: geoLocationService(bed, { position }),
    geoLocationPermissionService: new GeoLocationPermissionServiceImpl(['location', 'locationWhenInUse'], new FixedPermissions(state, after)),
  }));
  inject.registerSingleton(HomeAddressHolderToken, { states: noAddress() });
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerSingleton(LocationPermissionSheetToken, { show: (onAccept, navigator) => showAddressPermissionModal(onAccept, navigator, false) });
  const key = new AppNavigatorKey();
  // The same key goes to the container and to the Navigator below, so code that looks it up in the
  // container acts on the navigator drawn here.
  inject.registerSingleton(AppNavigatorKey, key);
  pushed = [];
  settingsPages = 0;
  // Runs after everything is registered and before the first render, so what it puts into the view
  // model is already there when the page mounts.
  before?.(home);
  render(
    <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => {
      // The home's own route is left out, so an empty list means no named page was opened.
      if (s.name !== '/') pushed.push(s);
      // Any route but the home becomes a bare heading with its name, so a test can wait for
      // 'página /address/search' without building the real page.
      return new PageRoute({ builder: () => (s.name === '/' ? <HybridHomePage /> : <h1>página {s.name}</h1>), settings: s });
    }} />,
  );
  return key;
}

const allowButton = () => screen.findByRole('button', { name: 'Permitir localização' });
/**
 * A query rather than a find: it gives null when the sheet is absent, so the tests can check its
 * absence as well as its presence.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Acesso à localização' });

describe('the home without an address finds one by the location', () => {
  it('with the permission: a spinner while the position is read, then the confirmation of the reverse-geocoded place', async () => {
    showHome('granted');
    fireEvent.click(await allowButton());
    // Checked without waiting, right after the click: the spinner has to be up before the position
    // comes, and a later check could find the confirmation already open.
    expect(screen.getByRole('progressbar', { name: 'Buscando sua localização' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Permitir localização' })).toBeNull();
    await screen.findByRole('heading', { name: 'página /address/geo-info/confirm' });
    // The place travels as the route's arguments, so the newest recorded route holds what the
    // confirmation page would receive.
    const location = pushed.at(-1)!.arguments as GeoAddressInfoMapper;
    expect(location).toBeInstanceOf(GeoAddressInfoMapper);
    expect(location).toMatchObject({ street: 'Avenida Paulista', number: '1578' });
    expect(sheet()).toBeNull();
  });

  it('a place without a street number reaches the confirmation with the number ""', async () => {
    // Praça da Sé in the seeded city: a square, geocoded without a number.
    showHome('granted', 'granted', fixedPosition(-23.5503, -46.6339));
    fireEvent.click(await allowButton());
    await screen.findByRole('heading', { name: 'página /address/geo-info/confirm' });
    expect((pushed.at(-1)!.arguments as GeoAddressInfoMapper).number).toBe('');
  });

  it('without it: the sheet asks; granted there, it closes and the confirmation follows', async () => {
    showHome('prompt', 'granted');
    fireEvent.click(await allowButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    // Opening the sheet must not lead on by itself: the confirmation is due after the customer
    // accepts.
    expect(pushed).toEqual([]);
    // The read has ended without a position: the button is back under the sheet.
    expect(await allowButton()).toBeInTheDocument();
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Usar localização' }));
    await screen.findByRole('heading', { name: 'página /address/geo-info/confirm' });
    expect(sheet()).toBeNull();
  });

  // Both rows start at 'prompt' and differ in the answer once asked. 'prompt' again leaves the
  // sheet open with 0 settings pages; 'denied' closes it and opens 1. Either way no page is pushed
  // until the customer chooses to type an address.
  it.each([
    ['the browser\'s ask dismissed: the sheet stays until cancelled', 'prompt', true, 0],
    ['blocked: the sheet closes and the settings are offered', 'denied', false, 1],
  ] as const)('refused, %s; the page still finds an address by typing', async (_label, after, staysOpen, settingsOpened) => {
    showHome('prompt', after);
    fireEvent.click(await allowButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Usar localização' }));
    // Gives the refusal time to take effect. Without the pause, the check that the sheet stays
    // open would pass before the answer had been handled.
    await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(sheet() !== null).toBe(staysOpen);
    expect(settingsPages).toBe(settingsOpened);
    // Cancelling applies to the first row alone; in the blocked row the sheet has already closed
    // and there is no dialog to search within.
    if (staysOpen) fireEvent.click(within(sheet()!).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(pushed).toEqual([]);
    expect(await allowButton()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Pesquisar endereço' }));
    await screen.findByRole('heading', { name: 'página /address/search' });
  });

  it('a position read that fails brings the button back and opens nothing', async () => {
    // Calls the failure callback at once, inside getCurrentPosition. The cast is needed because
    // the object has just this one method of Geolocation.
    const failing = { getCurrentPosition(_ok: PositionCallback, fail: PositionErrorCallback) { fail({ code: 2, message: 'unavailable' } as GeolocationPositionError); } } as unknown as Geolocation;
    showHome('granted', 'granted', failing);
    fireEvent.click(await allowButton());
    expect(await allowButton()).toBeInTheDocument();
    await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(pushed).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('a location and a permission alert held from before this home was shown open nothing', async () => {
    const earlier = new GeoAddressInfoMapper({ street: 'Avenida Paulista', number: '1578', success: true, message: '' });
    // Passing undefined for the position selects the default coordinates, which leaves the fourth
    // argument free to load the view model with old values before the page mounts.
    const key = showHome('granted', 'granted', undefined, (vm) => {
      vm.enteredAddressFromGps.next(RequestState.success(earlier));
      vm.permissionAlert.next(true);
    });
    // The button shows that the home is drawn; the pause after it leaves time for a wrongly
    // handled old value to open something.
    await allowButton();
    await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(pushed).toEqual([]);
    // The list of pushed routes sees what the route generator builds; counting the navigator's
    // routes also catches one pushed directly, such as a sheet.
    expect(key.currentState!.routes).toHaveLength(1);
  });
});
