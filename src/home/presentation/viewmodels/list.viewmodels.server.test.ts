// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { PAULISTA, cityRecords, seededCity } from '../../../../stand-in/city/city';
import { Settings } from '../../../core/config/settings';
import { LoadStatusUtil } from '../../../core/base/request_state';
import { inject } from '../../../core/di/inject';
import { SnackBarUtil, type SnackBarMessage } from '../../../design_system/utils/snackbar.util';
import { HomeAnalytics } from '../../domain/analytics/home.analytics';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { HoldingInteractor, discoveryRequests, homeStackOn, pathAndEntries, resetStandIn, setOffline } from '../../testing/home_stand_in';
import { EventListViewModel, EventMerchantListViewModel, LIST_LOAD_ERROR_MESSAGE, MerchantListViewModel } from './list.viewmodels';
import { EventViewModel, PlacesCloserToYouViewModel } from './section.viewmodels';

/**
 * One server serves the whole suite; beforeEach resets it and rebuilds everything else.
 */
let standIn: RunningStandIn;
let stack: ReturnType<typeof homeStackOn>;
let interactor: HoldingInteractor;
let snacks: SnackBarMessage[];
let detachHost: () => void;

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
  // Wraps the real interactor so that a test can hold back a listing answer and release it later.
  interactor = new HoldingInteractor(stack.interactor);
  // The section view models look HomeAnalytics up in the container at each use, so it must be
  // registered before a test makes them log. The stack's recorder then shows what was sent.
  inject.registerSingleton(HomeAnalytics, stack.analytics);
  snacks = [];
  // Collects shown messages in an array instead of displaying them, so tests can count and compare
  // them.
  detachHost = SnackBarUtil.attachHost({ show: (s) => snacks.push(s), clear: () => undefined });
});
afterEach(() => {
  // Undone after each test, so neither the host nor the registered analytics carries over into the
  // next one.
  detachHost();
  inject.reset();
});

const { latitude, longitude } = PAULISTA;
/**
 * Gives the newest listing request as a pair: path at 0, query entries at 1. The ! assumes that
 * the test has already sent one.
 */
const lastRequest = async () => pathAndEntries((await discoveryRequests(standIn)).at(-1)!.url);
/**
 * A never-loaded page has null content, which reads here as an empty list.
 */
const ids = (content: unknown[] | null) => (content ?? []).map((e) => (e as { id: string }).id);

describe('list view models', () => {
  it('append each page: pages 0 and 1 of 7 hold 14 entries with the values of page 1', async () => {
    const vm = new MerchantListViewModel(interactor);
    vm.merchantType = MerchantTypes.all;
    await vm.loadMerchants({ size: 7, page: 0 }, latitude, longitude);
    const first = ids(vm.merchantListData.getValue().content);
    await vm.loadMerchants({ size: 7, page: 1 }, latitude, longitude);
    const page = vm.merchantListData.getValue();
    expect(page.content).toHaveLength(14);
    // The first seven ids are unchanged, which shows that page 1 was added behind page 0 and did
    // not replace or precede it.
    expect(ids(page.content).slice(0, 7)).toEqual(first);
    // Number, last and total come from the newest page, because appendPage keeps the new page's
    // values and merges only the content.
    expect([page.number, page.last, page.totalElements]).toEqual([1, false, seededCity().merchants.length]);
    expect(vm.isLoading).toBe(false);
  });

  // The first row gains the aggregator entry although the query lacks it; the second loses the "x"
  // it came with. Both follow from setupFilter.
  it.each([
    [MerchantTypes.aggregator, { size: 7 }, [['size', '7'], ['aggregator', '']]],
    [MerchantTypes.all, { size: 7, aggregator: 'x' }, [['size', '7']]],
  ])('with %s the "aggregator" entry is %j', async (type, query, entries) => {
    const vm = new MerchantListViewModel(interactor);
    vm.merchantType = type;
    // Copied because setupFilter edits the query it is given, which would change the table row
    // itself.
    await vm.loadMerchants({ ...query }, latitude, longitude);
    // The first two entries are skipped; only what follows them is compared.
    expect((await lastRequest())[1].slice(2)).toEqual(entries);
  });

  it('the merchants of one aggregator are asked on its path', async () => {
    const vm = new EventMerchantListViewModel(interactor);
    const event = cityRecords.firstEvent;
    await vm.loadMerchants(event.id, { page: 0, size: 7 }, latitude, longitude);
    expect((await lastRequest())[0]).toBe(`/product/v1/merchant/info/aggregator/${event.id}`);
    // Both sides are sorted, so this checks which merchants came, not the order they were listed
    // in.
    expect(ids(vm.getMerchantList().content).sort()).toEqual([...event.merchantIds].sort().slice(0, 7));
  });

  it('offline, the merchant list keeps its entries, stops loading and shows the error; the event list shows nothing', async () => {
    const merchants = new MerchantListViewModel(interactor);
    await merchants.loadMerchants({ size: 7, page: 0 }, latitude, longitude);
    setOffline(true, standIn);
    // No page comes back, so the load ends as "none": the seven entries of page 0 stay and one
    // message is shown.
    await merchants.loadMerchants({ size: 7, page: 1 }, latitude, longitude);
    expect(merchants.merchantListData.getValue().content).toHaveLength(7);
    expect(merchants.isLoading).toBe(false);
    expect(snacks.map((s) => s.message)).toEqual([LIST_LOAD_ERROR_MESSAGE]);
    const events = new EventListViewModel(interactor);
    await events.loadMerchants({ aggregatorType: 'EVENT', size: 7, page: 0 }, latitude, longitude);
    // Still the single message from the merchant list, so the failed event load added none.
    expect(snacks).toHaveLength(1);
    expect(events.isLoading).toBe(false);
  });

  it('a thrown failure ends the load like an answer without a page', async () => {
    // Fails one matching request only; the load must still clear the busy flag and show its
    // message.
    standIn.control.addFault({ pathPrefix: '/product/v1/merchant/info', kind: 'status500', times: 1 });
    const vm = new MerchantListViewModel(interactor);
    await vm.loadMerchants({ size: 7, page: 0 }, latitude, longitude);
    expect([vm.isLoading, snacks.length]).toEqual([false, 1]);
  });

  it('the merchant list reset empties the held page in place; the event list reset pushes a never-loaded page', async () => {
    const merchants = new MerchantListViewModel(interactor);
    // Starts from page 2 so that the page number of 0 after the reset can only come from the
    // reset.
    await merchants.loadMerchants({ size: 7, page: 2 }, latitude, longitude);
    const held = merchants.merchantListData.getValue();
    merchants.clearMoreCloseData();
    // toBe compares identity: the reset must keep the very object that was held before.
    expect(merchants.merchantListData.getValue()).toBe(held);
    expect([held.content, held.number, held.last, held.empty]).toEqual([[], 0, false, false]);

    const events = new EventListViewModel(interactor);
    events.merchantType = MerchantTypes.places;
    await events.loadMerchants({ aggregatorType: 'SHOPPING', size: 7, page: 0 }, latitude, longitude);
    events.clearMoreCloseData();
    const fresh = events.eventListData.getValue();
    // All four are null in a never-loaded page, unlike the in-place reset above, which leaves an
    // empty array, 0 and false.
    expect([fresh.content, fresh.number, fresh.last, fresh.empty]).toEqual([null, null, null, null]);
  });

  it('a page that arrives after a reset is dropped and the list is not left busy', async () => {
    const vm = new EventMerchantListViewModel(interactor);
    // The answer is held so that the reset surely falls between the request and its answer.
    interactor.holdNextListing();
    // Deliberately not awaited, as the promise cannot settle until the answer is released.
    const late = vm.loadMerchants(cityRecords.firstShopping.id, { page: 0, size: 7 }, latitude, longitude);
    expect(vm.isLoading).toBe(true);
    vm.clearData();
    // The reset itself ends the busy state; the stale load returns before reaching the line that
    // would clear it.
    expect(vm.isLoading).toBe(false);
    interactor.releaseHeld();
    await late;
    // Null content means that the late page was dropped; had it been applied, its entries would be
    // here.
    expect(vm.getMerchantList().content).toBeNull();
  });
});

describe('section view models', () => {
  it('replace their page at each load, and offline keep the last one with an error', async () => {
    const vm = new EventViewModel(interactor);
    await vm.loadEvents(latitude, longitude, { customFilter: { aggregatorType: 'EVENT', page: 0, size: 7 } });
    const shown = vm.eventsData.getValue();
    expect(shown.content).toHaveLength(7);
    expect(vm.loadStatus.value).toBe(LoadStatusUtil.success);
    await vm.loadEvents(latitude, longitude, { customFilter: { aggregatorType: 'EVENT', page: 1, size: 7 } });
    // Five entries, not 7 + 5 = 12: a section replaces its page where a list would append.
    expect(vm.eventsData.getValue().content).toHaveLength(5);
    setOffline(true, standIn);
    await vm.loadEvents(latitude, longitude, { customFilter: { aggregatorType: 'EVENT', page: 0, size: 7 } });
    expect(vm.loadStatus.value).toBe(LoadStatusUtil.error);
    // loadInfo calls its data callback only when a page came, so the page from the load before is
    // still held.
    expect(vm.eventsData.getValue().content).toHaveLength(5);
    // Three loads but one error event: only the offline one reports.
    expect(stack.recorder.events.filter((e) => e.name === 'maiden').map((e) => e.parameters.error_code)).toEqual(['ErrHome0001']);
  });

  it('shopping centres come from the places listing', async () => {
    const vm = new PlacesCloserToYouViewModel(interactor);
    await vm.loadPlaces({ aggregatorType: 'SHOPPING', page: 0, size: 7 }, latitude, longitude);
    expect((await lastRequest())[0]).toBe('/product/v1/merchant/aggregator');
    // Checks the entries themselves as well, so the right path with the wrong kind of place would
    // still fail.
    expect((vm.placesData.getValue().content as { type: string }[]).every((a) => a.type === 'SHOPPING')).toBe(true);
  });

  it('log their clicks under the section of the listing', async () => {
    const vm = new PlacesCloserToYouViewModel(interactor);
    await vm.logClickEC('m1', MerchantTypes.closer);
    await vm.logClickAggregator(MerchantTypes.places);
    // onClickHome passes a null section, and the expected event has no section key at all rather
    // than a null one.
    await vm.onClickHome('Ver mais', 'Retirada');
    await vm.onViewHome('TAKEOUT', 'Retirada');
    // The whole recorded list is compared, so an extra event or a different order fails too.
    expect(stack.recorder.events.map((e) => [e.name, e.parameters])).toEqual([
      ['click', { screen_name: 'home', section: 'close_to_me', category: 'shop', value: 'm1' }],
      ['click', { screen_name: 'home', section: 'places', category: 'aggregator' }],
      ['click', { screen_name: 'home', sub_section: 'Retirada', click_text: 'Ver mais' }],
      ['screen_view', { screen_name: 'home', section: 'TAKEOUT', sub_section: 'Retirada' }],
    ]);
  });
});
