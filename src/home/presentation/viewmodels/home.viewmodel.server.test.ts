// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { PAULISTA, ITAQUERA } from '../../../../stand-in/city/city';
import { Settings } from '../../../core/config/settings';
import { LoadStatusUtil } from '../../../core/base/request_state';
import type { ValueSubject } from '../../../core/base/value_subject';
import { inject } from '../../../core/di/inject';
import { AppUserDataImpl } from '../../../core/domain/app_user_data.impl';
import { LogoImage } from '../../../core/domain/merchant/logo_image';
import { OrderDeliveryType } from '../../../core/domain/merchant/order_delivery_type';
import { UserManager } from '../../../core/domain/user_manager';
import { HomeAnalytics } from '../../domain/analytics/home.analytics';
import type { HomeAddress } from '../../domain/home_ports';
import { MerchantType } from '../../../shared/merchant/merchant_type';
import { PaymentMethodFilter } from '../../domain/models/remote_settings';
import { HoldingInteractor, discoveryRequests, fault, homeStackOn, pathAndEntries, resetStandIn, setOffline } from '../../testing/home_stand_in';
import { HomeViewModel } from './home.viewmodel';

/**
 * One server runs for the whole suite; its state is reset before each test, and the view model and
 * its stack are built anew.
 */
let standIn: RunningStandIn;
let stack: ReturnType<typeof homeStackOn>;
let interactor: HoldingInteractor;
let fetches: number;
let principal: HomeAddress | null;
let termsAsked: number;
let vm: HomeViewModel;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  await standIn.close();
});
beforeEach(async () => {
  await resetStandIn(standIn);
  stack = homeStackOn(standIn);
  // Registered before the view model is built, so analytics looked up through inject reach this
  // stack's recorder. The reset after each test removes it again.
  inject.registerSingleton(HomeAnalytics, stack.analytics);
  // Wraps the real interactor so that a test can hold back one answer and let a later one overtake
  // it.
  interactor = new HoldingInteractor(stack.interactor);
  fetches = 0;
  termsAsked = 0;
  principal = null;
  vm = new HomeViewModel({
    interactor,
    appUserData: new AppUserDataImpl(async () => null),
    // Both closures read the outer variables when called, so a test can set principal after the
    // view model exists, and fetches counts the calls.
    addresses: () => ({ fetchUserAddresses: async () => void fetches++, principalAddress: () => principal }),
    // The comma expression counts the call and then returns the fixed pair of terms and flag.
    terms: () => ({ consultLastTermsToAccept: async () => (termsAsked++, [{ version: 3 }, true]) }),
  });
});
afterEach(() => inject.reset());

const address: HomeAddress = { latitude: -23.5, longitude: -46.6 };
/**
 * The question mark in the prefix keeps other paths, such as categories, out. The result is a list
 * of key and value pairs for each request, in the order sent.
 */
const listings = async () => (await discoveryRequests(standIn)).filter((r) => r.url.startsWith('/product/v1/merchant/info?')).map((r) => pathAndEntries(r.url)[1]);
/**
 * Gives undefined when the key was not sent, which differs from a key sent with an empty value.
 */
const entry = (entries: [string, string][], key: string) => entries.find(([k]) => k === key)?.[1];
const events = (name: string) => stack.recorder.events.filter((e) => e.name === name).map((e) => e.parameters);
/**
 * Waits for the first success or error. Needed for the categories, whose request may still be
 * running when loadPageData resolves.
 */
const settled = (subject: ValueSubject<LoadStatusUtil>) => firstValueFrom(subject.pipe(filter((s) => s === LoadStatusUtil.success || s === LoadStatusUtil.error)));

describe('HomeViewModel.loadPageData', () => {
  it('on a fresh start asks the close-to-me page for pickup with the default filters, then reports the page view', async () => {
    await vm.loadPageData(address);
    const [first] = await listings();
    // Compares order as well as values: filters without a choice are sent as empty strings, not
    // left out.
    expect(first).toEqual([['latitude', '-23.5'], ['longitude', '-46.6'], ['page', '0'], ['size', '4'], ['merchantCategories', ''], ['brands', ''], ['distance', '10'], ['serviceType', 'TAKEOUT']]);
    expect(vm.closeToMeStatus.value).toBe(LoadStatusUtil.success);
    expect(vm.moreCloseData.getValue().content).toHaveLength(4);
    // The 4 is the number of merchants received, matching the page size of 4 requested above.
    expect(events('view_home')).toEqual([{ close_to_me: 4, empty: false }]);
    expect(await settled(vm.categoriesStatus)).toBe(LoadStatusUtil.success);
    expect(vm.categories.getValue()!.length).toBeGreaterThan(0);
  });

  it('offline: the listing and the categories end in error with their analytics, and the page view still says empty', async () => {
    setOffline(true, standIn);
    await vm.loadPageData(address);
    expect(vm.closeToMeStatus.value).toBe(LoadStatusUtil.error);
    expect(await settled(vm.categoriesStatus)).toBe(LoadStatusUtil.error);
    // Sorted because the listing and the categories may fail in either order.
    expect(events('maiden').map((p) => p.error_code).sort()).toEqual(['ErrHome0001', 'ErrHome0002']);
    expect(events('view_home')).toEqual([{ empty: true }]);
    // Null, not an empty array: no page was ever received.
    expect(vm.moreCloseData.getValue().content).toBeNull();
  });

  it('a failed listing reports the status and the kind of failure, not the body', async () => {
    await fault(standIn, '/product/v1/merchant/info', 'status500');
    // Leaving the categories out keeps their requests from adding events of their own.
    await vm.loadPageData(address, { fetchCategories: false });
    const report = events('maiden').find((p) => p.error_code === 'ErrHome0001');
    expect(report).toMatchObject({ code: '500', detail: 'ERR_BAD_RESPONSE' });
  });

  it('applies only the latest answer: a slow pickup page does not replace the delivery page asked after it', async () => {
    // Holds the pickup answer, so the delivery request sent second is answered first.
    interactor.holdNextListing();
    const pickup = vm.loadPageData(address, { fetchCategories: false });
    await vm.setCurrentServiceType(1, address);
    const delivery = vm.moreCloseData.getValue();
    interactor.releaseHeld();
    await pickup;
    // Checks identity: the late pickup answer must not even put an equal page in place of this
    // one.
    expect(vm.moreCloseData.getValue()).toBe(delivery);
    expect(vm.closeToMeStatus.value).toBe(LoadStatusUtil.success);
    expect((await listings()).map((q) => entry(q, 'serviceType'))).toEqual(['TAKEOUT', 'DELIVERY']);
    // Two listings were sent but one page view is reported, so the dropped answer adds none.
    expect(events('view_home')).toHaveLength(1);
  });

  it('applies only the latest categories: a slow answer for an old position is dropped', async () => {
    interactor.holdNextListing();
    const old = vm.getCategories(address);
    // A different position is needed here, since a second call for the same one would not send a
    // request.
    await vm.getCategories(ITAQUERA);
    const latest = vm.categories.getValue();
    interactor.releaseHeld();
    await old;
    expect(vm.categories.getValue()).toBe(latest);
  });
});

describe('HomeViewModel filters and tabs', () => {
  const a = new MerchantType('Pizza', null, 'PIZZA');
  const b = new MerchantType('Açaí', null, 'ACAI');
  // Has neither code nor image, so the query must fall back to its name.
  const noCode = new MerchantType('Sem código', null, null);

  it('sends the newest category first, removes one tapped again, and uses the name of one without a code', async () => {
    await vm.setSelectedCategory(a, address);
    await vm.setSelectedCategory(b, address);
    await vm.setSelectedCategory(a, address);
    await vm.setSelectedCategory(noCode, address);
    // Step by step: Pizza alone, then Açaí placed before it, then Pizza removed by its second tap,
    // then the one without a code placed in front of ACAI.
    expect((await listings()).map((q) => entry(q, 'merchantCategories'))).toEqual(['PIZZA', 'ACAI,PIZZA', 'ACAI', 'Sem código,ACAI']);
    expect(events('click').map((p) => [p.section, p.category, p.value])).toEqual([
      ['food_category', 'filter', 'Pizza'],
      ['food_category', 'filter', 'Açaí'],
      ['food_category', 'unfilter', 'Pizza'],
      ['food_category', 'filter', 'Sem código'],
    ]);
    expect(vm.hasSelectedCategories).toBe(true);
    // Categories were asked once: the position never changed.
    expect((await discoveryRequests(standIn)).filter((r) => r.url.includes('categories')).length).toBe(1);
  });

  // Of the six calls three send a listing: the first 1, then 2, then 0 with a forced reload. The
  // repeated 1 changes nothing, 7 sends no request, and the last 1 has reloading turned off.
  it('switches the service type by tab, reloading only on a change and without categories', async () => {
    await vm.setCurrentServiceType(1, address);
    await vm.setCurrentServiceType(1, address);
    await vm.setCurrentServiceType(2, address);
    await vm.setCurrentServiceType(7, address);
    await vm.setCurrentServiceType(0, address, { shouldReload: true });
    await vm.setCurrentServiceType(1, address, { shouldReload: false });
    // Delivery comes from the last call, so shouldReload false still changes the type.
    expect(vm.currentServiceType.getValue()).toBe(OrderDeliveryType.delivery);
    expect((await listings()).map((q) => entry(q, 'serviceType'))).toEqual(['DELIVERY', 'EVENT', 'TAKEOUT']);
    expect((await discoveryRequests(standIn)).some((r) => r.url.includes('categories'))).toBe(false);
  });

  it('reloads with a payment filter at the principal address, and only with one', async () => {
    const pix = new PaymentMethodFilter(true, 'Pix', 'PIX', new LogoImage('u'));
    await vm.setSelectedPaymentMethodFilter(pix);
    // The principal address is still null here, so the filter is kept but no listing goes out.
    expect(await listings()).toEqual([]);
    principal = address;
    await vm.setSelectedPaymentMethodFilter(new PaymentMethodFilter(true, 'Visa', 'VISA', new LogoImage('u')));
    // Pix was chosen before there was an address, yet it is sent too, with the newer Visa in
    // front.
    expect(entry((await listings())[0], 'brands')).toBe('VISA,PIX');
    vm.setEstablishmentSearchDistance(3);
    // The distance stays a number in the map; it becomes text only in the request.
    expect(vm.selectedFilters).toEqual({ merchantCategories: '', brands: 'VISA,PIX', distance: 3 });
  });

  it('asks categories once per position, and not again after a failure there', async () => {
    // The 2 leaves a second failure in store, so that a repeated request would show up as further
    // events.
    await fault(standIn, '/product/v1/merchant/categories', 'status500', 2);
    await vm.getCategories(address);
    expect(vm.categoriesStatus.value).toBe(LoadStatusUtil.error);
    expect(events('maiden').map((p) => p.error_code)).toEqual(['ErrHome0003', 'ErrHome0002']);
    // Had it asked again, the second failure would have been reported too.
    await vm.getCategories({ ...address });
    expect(events('maiden')).toHaveLength(2);
    standIn.control.reset();
    await vm.getCategories(PAULISTA);
    await vm.getCategories(PAULISTA);
    // Two calls for the same position after the reset make one request.
    expect((await discoveryRequests(standIn)).filter((r) => r.url.includes('categories')).length).toBe(1);
    expect(vm.categoriesStatus.value).toBe(LoadStatusUtil.success);
  });

  it('empties the close-to-me page in place, without pushing', async () => {
    await vm.loadPageData(address, { fetchCategories: false });
    const held = vm.moreCloseData.getValue();
    let pushes = 0;
    // Subscribing delivers the current value at once, which accounts for the single push expected
    // below.
    const sub = vm.moreCloseData.subscribe(() => pushes++);
    vm.clearMoreCloseData();
    sub.unsubscribe();
    expect(vm.moreCloseData.getValue()).toBe(held);
    // The emptied page is the very object held before, with its number back at 0, so code that
    // keeps a reference sees the change without an event.
    expect([held.content, held.number, pushes]).toEqual([[], 0, 1]);
  });
});

describe('HomeViewModel addresses, terms and user properties', () => {
  it('fetches the addresses once, and again for the next customer after a logout', async () => {
    await vm.loadUserAddresses();
    await vm.loadUserAddresses();
    expect(fetches).toBe(1);
    // Logging out forgets that the addresses were fetched, so the count goes from 1 to 2.
    vm.resetForLogout();
    await vm.loadUserAddresses();
    expect(fetches).toBe(2);
  });

  it('asks the terms only for a signed-in customer', async () => {
    // No UserManager is registered yet, which counts as signed out: the answer is null and the
    // terms source is not called.
    expect(await vm.consultLastTermsToAccept()).toBeNull();
    expect(termsAsked).toBe(0);
    inject.registerSingleton(UserManager, new UserManager({ name: 'Ana', email: 'a@b.c', photoUrl: null, loginType: null, tokenManager: null }));
    expect(await vm.consultLastTermsToAccept()).toEqual([{ version: 3 }, true]);
  });

  it('sends the position with two decimals and the screen as whole width x height', async () => {
    await vm.setUserProperties({ latitude: -23.55052, longitude: -46.63331 });
    await vm.setUserProperties({ latitude: -23.5, longitude: -46.6, screenResolution: [411.4, 866.3] });
    // Values are rounded and padded to two decimals: -23.55052 becomes '-23.55' and -23.5 becomes
    // '-23.50'. The first call gives no screen size, so it sends no screen_resolution, while 411.4
    // by 866.3 becomes '411x866'.
    expect(stack.recorder.userProperties).toEqual([
      ['latitude', '-23.55'],
      ['longitude', '-46.63'],
      ['latitude', '-23.50'],
      ['longitude', '-46.60'],
      ['screen_resolution', '411x866'],
    ]);
  });
});
