 
/*
 * Runs the home and merchant list pages against a local test server and checks both what the
 * customer sees and which requests were sent. Before each test the server is reset and the
 * container gets new view models built on one shared interactor; show then draws a page inside a
 * Navigator. The address comes from states, a subject shared by the whole file and read by the
 * page and the view model alike. The tests that change it put the usual address back in a finally
 * block, since the setup before each test does not.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { PAULISTA } from '../../../stand-in/city/city';
import { homeRemoteSettings } from '../../../stand-in/city/remote_settings';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { OrderDeliveryType } from '../../core/domain/merchant/order_delivery_type';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { firstMerchantsShown } from '../../core/base/one_shot';
import { HomeAnalytics } from '../domain/analytics/home.analytics';
import { HomeRepository } from '../domain/home.repository';
import { HomeAddressHolderToken, type HomeAddressState } from '../domain/home_ports';
import { HomeSearchViewModel } from '../domain/search_preview.viewmodel.base';
import { discoveryRequests, homeStackOn, pathAndEntries, resetStandIn } from '../testing/home_stand_in';
import { HybridHomePage } from './pages/hybrid_home.page';
import { GeolocationCard } from './components/home_sections';
import { MerchantListPage } from './pages/merchant_list.page';
import { HomeViewModel } from './viewmodels/home.viewmodel';
import { MerchantType } from '../../shared/merchant/merchant_type';
import { EventListViewModel } from './viewmodels/event_list.viewmodel';
import { EventMerchantListViewModel } from './viewmodels/event_merchant_list.viewmodel';
import { MerchantListViewModel } from './viewmodels/merchant_list.viewmodel';
import { EventViewModel, PlacesCloserToYouViewModel } from './viewmodels/section.viewmodels';

let standIn: RunningStandIn;
let home: HomeViewModel;
/**
 * The address is spread into a new object here and at each reset, so the shared PAULISTA constant
 * is not handed out itself.
 */
const states = new BehaviorSubject<HomeAddressState>({ loading: false, principal: { ...PAULISTA } });

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  inject.reset();
  await standIn.close();
});
beforeEach(async () => {
  // Some tests compare the complete list of requests, such as exactly ['DELIVERY'], so they depend
  // on starting from a server without the requests of an earlier test.
  await resetStandIn(standIn);
  const settings = homeRemoteSettings();
  const stack = homeStackOn(standIn, { remoteConfig: { getString: (key: string) => settings[key] ?? '' } });
  // Removes the tokens one by one, and checks first because none of them is registered before the
  // first test. AppNavigatorKey is listed although it is registered later, by show or by the test
  // itself.
  for (const token of [HomeAnalytics, HomeRepository, HomeViewModel, MerchantListViewModel, EventListViewModel, EventMerchantListViewModel, EventViewModel, PlacesCloserToYouViewModel, HomeSearchViewModel, HomeAddressHolderToken, AppNavigatorKey, AppRouteObserver]) {
    if (inject.isRegistered(token as never)) inject.unregister(token as never);
  }
  inject.registerSingleton(HomeAnalytics, stack.analytics);
  inject.registerSingleton(HomeRepository, stack.repository);
  // principalAddress reads states at the moment of the call, so the view model follows an address
  // change made in the middle of a test and agrees with the page, which gets the same subject
  // through HomeAddressHolderToken.
  home = inject.registerSingleton(HomeViewModel, new HomeViewModel({ interactor: stack.interactor, appUserData: new AppUserDataImpl(async () => null), addresses: () => ({ fetchUserAddresses: async () => undefined, principalAddress: () => states.getValue().principal }), terms: () => null }));
  inject.registerSingleton(MerchantListViewModel, new MerchantListViewModel(stack.interactor));
  inject.registerSingleton(EventListViewModel, new EventListViewModel(stack.interactor));
  inject.registerSingleton(EventMerchantListViewModel, new EventMerchantListViewModel(stack.interactor));
  inject.registerSingleton(EventViewModel, new EventViewModel(stack.interactor));
  inject.registerSingleton(PlacesCloserToYouViewModel, new PlacesCloserToYouViewModel(stack.interactor));
  inject.registerSingleton(HomeSearchViewModel, new HomeSearchViewModel(() => stack.repository));
  inject.registerSingleton(HomeAddressHolderToken, { states });
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
});

/**
 * Picks the home's close-to-me requests out of all those logged, by path and by size 4; the
 * merchant list asks with size 7 and so stays out. Each match becomes an object of its query
 * entries, in the order of the log, so at(-1) is the newest.
 */
const closeToMeQueries = async () => (await discoveryRequests(standIn))
  .map((r) => pathAndEntries(r.url))
  .filter(([path, entries]) => path.endsWith('/v1/merchant/info') && entries.some(([k, v]) => k === 'size' && v === '4'))
  .map(([, entries]) => Object.fromEntries(entries));

/**
 * Must run after the setup, because the page takes its view models from the container. Every route
 * name builds the same page.
 */
function show(page: () => ReactNode) {
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  return render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: page, settings: s })} />);
}

describe('the home screen over the stand-in', () => {
  it('a tab asks for its kind; leaving the home goes back to pickup without a request', async () => {
    const view = show(() => <HybridHomePage />);
    // The region appears once the first load has answered; tapping the tab earlier would test the
    // loading state instead, which the next test does on purpose.
    await screen.findByRole('region', { name: 'Mais perto de você' }, { timeout: 10000 });
    fireEvent.click(screen.getByRole('tab', { name: /Entrega/ }));
    await waitFor(async () => expect((await closeToMeQueries()).at(-1)?.serviceType).toBe('DELIVERY'));
    // Counted before the unmount, so that a request sent by leaving the home would show up as a
    // higher number at the end.
    const sent = (await closeToMeQueries()).length;
    view.unmount();
    // A request that should not be sent cannot be waited for, so the test allows 50 ms for it to
    // appear before counting again.
    await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(home.currentServiceType.getValue()).toBe(OrderDeliveryType.pickup);
    expect((await closeToMeQueries()).length).toBe(sent);
  });

  it('"Entrega" tapped while the addresses load: the list that follows asks for delivery', async () => {
    states.next({ loading: true, principal: null });
    try {
      show(() => <HybridHomePage />);
      fireEvent.click(screen.getByRole('tab', { name: /Entrega/ }));
      // The subject is changed outside any React event, so act is needed for the page to be
      // updated before the test goes on.
      act(() => states.next({ loading: false, principal: { ...PAULISTA } }));
      await screen.findByRole('region', { name: 'Mais perto de você' }, { timeout: 10000 });
      expect(home.currentServiceType.getValue()).toBe(OrderDeliveryType.delivery);
      // The whole list is compared, not just its last entry: a pickup request sent first and then
      // replaced by delivery would fail here.
      expect((await closeToMeQueries()).map((q) => q.serviceType)).toEqual(['DELIVERY']);
    } finally {
      states.next({ loading: false, principal: { ...PAULISTA } });
    }
  });

  it('the distance sheet applies the truncated slider value on "Ver resultados"', async () => {
    show(() => <HybridHomePage />);
    await screen.findByRole('region', { name: 'Mais perto de você' }, { timeout: 10000 });
    fireEvent.click(screen.getByRole('button', { name: /Distância/ }));
    expect(await screen.findByText('10km ou menos')).toBeInTheDocument();
    // 3.6 has to reach a whole step before the fraction is cut, since cutting it directly would
    // give 3. The label, the query and the view model must all agree on 4.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '3.6' } });
    expect(screen.getByText('4km ou menos')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ver resultados' }));
    // The slider alone does not have to send anything; the request with the new distance is
    // awaited after the button is pressed.
    await waitFor(async () => expect((await closeToMeQueries()).at(-1)?.distance).toBe('4'));
    expect(home.establishmentSearchDistance.value).toBe(4);
  });
});

describe('the merchant list over the stand-in', () => {
  it('asks for page 0 with the kind, shows the applied filters, and pages on to the end', async () => {
    // Set before the page is drawn, because the very first request is expected to carry distance 2
    // already.
    home.setEstablishmentSearchDistance(2);
    show(() => <MerchantListPage serviceType={OrderDeliveryType.delivery} />);
    expect(await screen.findByText('< 2km')).toBeInTheDocument();
    expect(screen.getByText('Filtro aplicado:')).toBeInTheDocument();
    // Tells the list's requests from the others by their channel entry; the home's view model is
    // registered here too, though its page is not drawn.
    const listQueries = async () => (await discoveryRequests(standIn)).map((r) => pathAndEntries(r.url)).filter(([, e]) => e.some(([k, v]) => k === 'channel' && v === 'QUILLORA')).map(([, e]) => Object.fromEntries(e));
    await waitFor(async () => expect((await listQueries())[0]).toMatchObject({ page: '0', serviceType: 'DELIVERY', size: '7', distance: '2' }));
    const vm = inject.get(MerchantListViewModel);
    // jsdom lays nothing out, so every page counts as short: paging runs on to the last page.
    await waitFor(() => expect(vm.merchantListData.getValue().last).toBe(true), { timeout: 15000 });
    const pages = (await listQueries()).map((q) => Number(q.page));
    // Each page number must equal its position, so 0, 1, 2 passes while a page asked for twice (0,
    // 1, 1) or skipped (0, 2) fails.
    expect(pages).toEqual(pages.map((_, i) => i));
    // The held content grows with each page: at the end it has as many rows as the total, not just
    // those of the last page.
    expect(vm.merchantListData.getValue().content?.length).toBe(vm.merchantListData.getValue().totalElements);
  });
});

describe('the merchant list while its first page comes', () => {
  it('goes from nothing to its rows, never showing that it found nothing', async () => {
    const emptyShown: boolean[] = [];
    // An observer catches the empty page even if it is shown for a moment between two polls of
    // waitFor. Added nodes are the roots of what was inserted, so both the node itself and its
    // descendants are searched.
    const seen = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n instanceof Element && (n.matches('[data-testid="empty-merchant-page"]') || n.querySelector('[data-testid="empty-merchant-page"]'))) emptyShown.push(true);
      }
    });
    // Observing starts before the render, or whatever the first draw adds would go unseen.
    seen.observe(document.body, { childList: true, subtree: true });
    show(() => <MerchantListPage serviceType={OrderDeliveryType.delivery} />);
    await waitFor(() => expect(screen.getByTestId('merchant-list').querySelector('li')).not.toBeNull(), { timeout: 10000 });
    seen.disconnect();
    expect(emptyShown).toEqual([]);
  });
});

describe('an empty answer on the home and the merchant list', () => {
  // No merchant has this category, so selecting it empties the result while still counting as an
  // active filter.
  const nothing = new MerchantType('Nada por aqui', null, 'NO-SUCH-CATEGORY');

  it('caused by a filter: the search, filters and categories stay with "Não encontramos nada"; undone, the merchants are back', async () => {
    show(() => <HybridHomePage />);
    await screen.findByRole('region', { name: 'Mais perto de você' }, { timeout: 10000 });
    // Awaited inside act so that the reload and the redraw it causes are finished before the texts
    // are checked.
    await act(async () => { await home.setSelectedCategory(nothing, PAULISTA); });
    expect(await screen.findByText('Não encontramos nada 😭')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Pesquise por restaurante' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Filtros' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Categorias' })).toBeInTheDocument();
    expect(screen.queryByText(/Ainda não atendemos/)).toBeNull();
    // Selecting the same category a second time takes it off again; the filter controls had to
    // stay on screen for a customer to be able to do this.
    await act(async () => { await home.setSelectedCategory(nothing, PAULISTA); });
    await screen.findByRole('region', { name: 'Mais perto de você' }, { timeout: 10000 });
    expect(screen.queryByText('Não encontramos nada 😭')).toBeNull();
  });

  it('a distance alone counts as a filter on the home', async () => {
    show(() => <HybridHomePage />);
    await screen.findByRole('region', { name: 'Mais perto de você' }, { timeout: 10000 });
    // Zero is a chosen distance and not the absence of one. A test for truthiness would miss it,
    // and the home would say the region is not served instead of that nothing was found.
    home.setEstablishmentSearchDistance(0);
    await act(async () => { await home.loadPageData(PAULISTA); });
    expect(await screen.findByText('Não encontramos nada 😭')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Filtros' })).toBeInTheDocument();
  });

  it('without a filter, far from every merchant: the whole tab page gives way to "Ainda não atendemos"', async () => {
    // An address far from the seeded merchants gives an empty answer with no filter active, the
    // case where the filters disappear along with the tab page.
    states.next({ loading: false, principal: { latitude: -3.1, longitude: -60.0 } });
    try {
      show(() => <HybridHomePage />);
      expect(await screen.findByText(/Ainda não atendemos/, undefined, { timeout: 10000 })).toBeInTheDocument();
      expect(screen.queryByRole('group', { name: 'Filtros' })).toBeNull();
    } finally {
      states.next({ loading: false, principal: { ...PAULISTA } });
    }
  });

  // The rows hold functions because home is assigned in the setup before each test, after this
  // table has been built; reading it here directly would find undefined.
  it.each([
    ['a category', () => home._setFilterOrUnfilter(home.selectedCategories, nothing)],
    ['a distance', () => home.setEstablishmentSearchDistance(0)],
  ])('the merchant list emptied by %s says it found nothing with the filters', async (_name, apply) => {
    // Applied before the page is drawn, so the first request already has the filter and no
    // unfiltered rows come first.
    apply();
    show(() => <MerchantListPage serviceType={OrderDeliveryType.delivery} />);
    expect(await screen.findByText('Não encontramos nada 😭', undefined, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.getByText('Tente novamente com filtros diferentes')).toBeInTheDocument();
  });
});

describe('the address chip', () => {
  it('without address labels reads "Sem endereço"; while the addresses load a tap opens nothing', async () => {
    states.next({ loading: true, principal: null });
    try {
      // Builds its own navigator rather than calling show, because the route count at the end
      // needs the key and show returns the render result.
      const key = new AppNavigatorKey();
      inject.registerSingleton(AppNavigatorKey, key);
      render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <GeolocationCard />, settings: s })} />);
      // The spy must be in place before the click. It needs no undoing, as the next test gets a
      // new home.
      const clicks = vi.spyOn(home, 'logClickGeolocation');
      const chip = screen.getByRole('button', { name: 'Endereço: Sem endereço' });
      fireEvent.click(chip);
      await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
      expect(key.currentState!.routes).toHaveLength(1);
      expect(clicks).not.toHaveBeenCalled();
    } finally {
      states.next({ loading: false, principal: { ...PAULISTA } });
    }
  });
});

describe('the first merchants sign', () => {
  it('is given once the close-to-me merchants are drawn, never by a home without any', async () => {
    const drawnWhenGiven: number[] = [];
    // Replaces the real signal and notes how many merchants are on screen at the moment it is
    // given. Checking after the fact could not tell a sign given too early from one given on time.
    const given = vi.spyOn(firstMerchantsShown, 'fire').mockImplementation(() => {
      drawnWhenGiven.push(within(screen.getByRole('region', { name: 'Mais perto de você' })).queryAllByRole('listitem').length);
    });
    states.next({ loading: false, principal: { latitude: -3.1, longitude: -60.0 } });
    try {
      const far = show(() => <HybridHomePage />);
      await screen.findByText(/Ainda não atendemos/, undefined, { timeout: 10000 });
      // The first home is taken down before the second is drawn, otherwise the queries on the
      // screen would search both.
      far.unmount();
    } finally {
      // Besides cleaning up, this gives the second home below an address with merchants nearby.
      states.next({ loading: false, principal: { ...PAULISTA } });
    }
    expect(given).not.toHaveBeenCalled();
    show(() => <HybridHomePage />);
    await waitFor(() => expect(given).toHaveBeenCalled(), { timeout: 10000 });
    // The first call matters: a sign given before the rows were drawn would have recorded 0,
    // whatever later calls saw.
    expect(drawnWhenGiven[0]).toBeGreaterThan(0);
    // The home's other reads answer before the next test empties the container.
    await screen.findByText('Shoppings na redondeza', undefined, { timeout: 10000 });
  });
});
