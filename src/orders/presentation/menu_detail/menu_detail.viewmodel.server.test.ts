// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { cityRecords, PAULISTA } from '../../../../stand-in/city/city';
import { companyIdOf, menuEnvelope, menuRecords } from '../../../../stand-in/routes/merchant_menu';
import { Settings } from '../../../core/config/settings';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { MerchantStatus } from '../../../core/domain/merchant/merchant_status.enum';
import { Promotion } from '../../../core/domain/merchant/promotion';
import type { Json } from '../../../core/utils/json_parsing.util';
import { MerchantHomeMapper } from '../../../shared/merchant/merchant_home.mapper';
import { MenuMandatoryFieldMissingException, EstablishmentInternalException, EstablishmentServerException } from '../../domain/establishment/establishment.exceptions';
import { MenuDetailMerchant } from '../../domain/menu/menu_data';
import { OrderDeliveryType } from '../../../shared/order/opendelivery/order_delivery_type.enum';
import { menuDocumentFixture } from '../../../shared/order/testing/menu_fixture';
import { menuRequests, menuStackOn, serveMenuDocument, setOffline } from '../../testing/menu_stand_in';
import { MoneyUtil } from '../../../design_system/utils/money.util';
import { EstablishmentQvError } from '../../domain/establishment/establishment.exceptions';

/**
 * One server serves the whole file, while the stack under test is taken again before each test.
 */
let standIn: RunningStandIn;
let stack: ReturnType<typeof menuStackOn>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  await standIn.close();
});
// The server keeps state between requests, so it is reset before each test; otherwise a document
// served or a request recorded by one test could show up in the next.
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
  stack = menuStackOn(standIn, PAULISTA);
});

/**
 * Makes the source argument of fetchMenuData without any request, so a test can choose the
 * merchant's status and promotion directly.
 */
const open = (status: MerchantStatus, promotion: Promotion | null = null) => async () => new MenuDetailMerchant(status, promotion);
/**
 * Waits for the first state that is a success or an error. menuState replays its current value, so
 * a load that has already ended resolves at once.
 */
const settled = () => firstValueFrom(stack.menu.menuState.pipe(filter((s) => s.isSuccess || s.isError)));
/**
 * The changes are spread last and win over the seeded entry, so a test can flip a single field
 * such as the status.
 */
const cardOf = (entry: Json, changes: Json = {}) => MerchantHomeMapper.fromJson({ ...entry, ...changes });
/**
 * Applies to one matching request and is then used up, so a second call to the same path gets the
 * normal answer.
 */
const fault = (pathPrefix: string, kind: 'delay' | 'status500' | 'malformed' | 'drop', delayMs?: number) =>
  standIn.control.addFault({ pathPrefix, kind, times: 1, delayMs });
/**
 * Keeps the parameters of the events that carry the missing-field error code and leaves out the
 * rest, such as the item list views.
 */
const errorEvents = () => stack.recorder.events.filter((e) => e.parameters.error_code === 'ErrorMenu001').map((e) => e.parameters);

describe('EstablishmentRepository over the stand-in', () => {
  const merchant = () => cityRecords.unavailableMerchant;

  // The company id is compared with the one derived from the seeded merchant, which shows that the
  // envelope around the menu is read as well as the menu itself.
  it('reads a seeded menu whole, with its envelope', async () => {
    const menu = await stack.repository.getMenuMerchant(merchant().id);
    expect(menu.merchantId).toBe(merchant().id);
    expect(menu.companyId).toBe(companyIdOf(merchant()));
    expect(menu.merchantInfo.categories!.length).toBeGreaterThan(0);
  });

  // Being offline is a flag that the repository consults call by call, and the server keeps
  // answering. That is why the shipping price can still succeed here.
  it('offline: the menu and the merchant card fail without a request; company and payments give none; the shipping price is still asked', async () => {
    setOffline(true, standIn);
    await expect(stack.repository.getMenuMerchant(merchant().id)).rejects.toBeInstanceOf(NoConnectionException);
    await expect(stack.repository.getMerchantFromMerchantId(merchant().id)).rejects.toThrow('Aparelho offline');
    expect(await stack.repository.getMerchantFromCompanyId(companyIdOf(merchant()))).toBeNull();
    expect(await stack.repository.getMerchantPaymentMethods(merchant().id)).toBeNull();
    // An empty request list shows that the four calls above stopped before the network, and did
    // not merely fail on it.
    expect(await menuRequests(standIn)).toEqual([]);
    expect((await stack.repository.getDeliveryLogistics(PAULISTA.latitude, PAULISTA.longitude, merchant().id))?.value).toEqual(expect.any(Number));
    // The list now holds the shipping request alone, with the coordinates of the address in its
    // query.
    expect(await menuRequests(standIn)).toEqual([`/product/v1/merchant/info/shipping-price/${merchant().id}?latitude=${PAULISTA.latitude}&longitude=${PAULISTA.longitude}`]);
  });

  // The id holds a slash and a question mark, which would otherwise add path segments and start a
  // query. Encoded they become %2F and %3F, while the dots stay as they are.
  it('puts merchant ids into paths encoded and the company id in decimal', async () => {
    // Whether this odd id finds anything does not matter, so a rejection is swallowed; the test
    // looks at the requested path.
    await stack.repository.getMerchantPaymentMethods('a/../b?c').catch(() => null);
    await stack.repository.getMerchantFromCompanyId(companyIdOf(merchant()));
    expect(await menuRequests(standIn)).toEqual([
      '/product/v1/merchant/info/payment-methods/a%2F..%2Fb%3Fc',
      `/product/v1/merchant/profile/company/${companyIdOf(merchant())}`,
    ]);
  });

  it('a menu document missing a mandatory field fails naming the field and the merchant', async () => {
    const doc = menuDocumentFixture();
    delete (doc.merchantInfo as Json).lastUpdate;
    await serveMenuDocument(standIn, 'm-1', doc);
    // Turns the rejection into a value so that its type, merchant and message can all be checked.
    // If the call resolved instead, the type check would fail.
    const error = await stack.repository.getMenuMerchant('m-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MenuMandatoryFieldMissingException);
    expect((error as MenuMandatoryFieldMissingException).merchantId).toBe('m-1');
    expect((error as Error).message).toBe('Campo obrigatório faltando: lastUpdate (MerchantInfo:MenuMerchant)');
  });

  // A server error and a dropped connection end in the same exception and text, while an answer
  // that cannot be parsed counts as an internal error with a different text.
  it.each([
    ['status500', EstablishmentServerException, 'Ocorreu um problema, tente novamente mais tarde.'],
    ['drop', EstablishmentServerException, 'Ocorreu um problema, tente novamente mais tarde.'],
    ['malformed', EstablishmentInternalException, 'Erro desconhecido'],
  ] as const)('payment methods: %s fails with its exception', async (kind, type, message) => {
    fault('/product/v1/merchant/info/payment-methods/', kind);
    const error = await stack.repository.getMerchantPaymentMethods(merchant().id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  // The fault is used up by the first lookup, which gives null instead of throwing. The same
  // lookup repeated right after it then finds the merchant.
  it('the company lookup gives none on any failure, the merchant otherwise', async () => {
    fault('/product/v1/merchant/profile/company/', 'malformed');
    expect(await stack.repository.getMerchantFromCompanyId(companyIdOf(merchant()))).toBeNull();
    expect((await stack.repository.getMerchantFromCompanyId(companyIdOf(merchant())))?.merchantId).toBe(merchant().id);
  });
});

describe('MenuDetailViewModel over the stand-in', () => {
  const merchant = () => cityRecords.bigMenuMerchant;

  // The order follows fetchMenuData: the shipping price is asked before the source runs, the
  // source here is the merchant card request, and the menu comes last.
  it('from a merchant id: address, shipping price, merchant card, then the menu; the first service preselected', async () => {
    await stack.menu.setCurrentMerchantFromMerchantId(merchant().id);
    const state = stack.menu.menuState.getValue();
    expect(state.isSuccess).toBe(true);
    // The query is cut off because the shipping request carries coordinates; the order of the
    // paths is what counts.
    const paths = (await menuRequests(standIn)).map((u) => u.split('?')[0]);
    expect(paths).toEqual([
      `/product/v1/merchant/info/shipping-price/${merchant().id}`,
      `/product/v1/merchant/info/${merchant().id}`,
      `/product/v1/menu/merchant/${merchant().id}`,
    ]);
    const data = state.data!;
    // There is one product group per category, even for a category without offers, so the two
    // lists can be matched by position.
    expect(data.products.length).toBe(data.categories.length);
    expect(data.products.flatMap((p) => p.offers)).toHaveLength(1200);
    expect(stack.menu.selectedService.getValue()?.key).toBe(data.menuServices[0].key);
    expect(stack.recorder.eventsNamed('view_item_list')).toHaveLength(1);
  });

  // A shipping price that fails leaves the logistics null. The label still reads as free, but
  // getDeliveryTax returns null, which keeps an unknown price apart from a price of zero.
  it('a failed shipping price still loads; delivery reads "Frete Grátis" and there is no delivery tax', async () => {
    const id = merchant().id;
    // The merchant's own envelope is kept and just the services are replaced by the fixture's two,
    // so the expected labels are known.
    await serveMenuDocument(standIn, id, { ...menuEnvelope(merchant()), merchantInfo: { ...(menuEnvelope(merchant()).merchantInfo as Json), services: (menuDocumentFixture().merchantInfo as Json).services } });
    fault('/product/v1/merchant/info/shipping-price/', 'status500');
    await stack.menu.fetchMenuData(open(MerchantStatus.available), id);
    expect(stack.menu.currentMenuData!.menuServices.map((s) => s.label)).toEqual(['Receber • Frete Grátis', 'Retirar Embalado']);
    expect(stack.menu.getDeliveryTax()).toBeNull();
  });

  it('a priced shipping shows in the delivery label and as the delivery tax', async () => {
    // A seeded merchant (so the stand-in prices its shipping) serving a one-service document of our own.
    const seeded = cityRecords.bigMenuMerchant;
    await serveMenuDocument(standIn, seeded.id, menuDocumentFixture({ services: [(menuDocumentFixture().merchantInfo as { services: Json[] }).services[0]] }));
    await stack.menu.fetchMenuData(open(MerchantStatus.available), seeded.id);
    const price = stack.menu.currentMenuData!.logistics!.value!;
    // The expectation depends on the seeded price, so both outcomes are covered. At zero the two
    // texts differ: the service label says "Frete Grátis" and the delivery tax says "Entrega
    // grátis".
    const tax = price > 0 ? MoneyUtil.convertToMoneyString(price) : 'Frete Grátis';
    expect(stack.menu.currentMenuData!.menuServices.map((s) => s.label)).toEqual([`Receber • ${tax}`]);
    expect(stack.menu.getDeliveryTax()).toBe(price > 0 ? MoneyUtil.convertToMoneyString(price) : 'Entrega grátis');
  });

  // The flags live in the view model and outlast a screen. The test leaves them as a scrolled menu
  // would, false and true, and expects the next opening to put them back to true and false.
  it('a new opening starts with the image and without the pinned tabs, however the menu before was left scrolled', async () => {
    await stack.menu.setCurrentMerchantFromMerchantId(merchant().id);
    stack.menu.setShowBackgroundImage(false);
    stack.menu.setShowFixedCategoryMenu(true);
    await stack.menu.setCurrentMerchantWithMerchantHome(null, cardOf(cityRecords.unavailableMerchant.entry));
    expect([stack.menu.showBackgroundImageValue, stack.menu.showFixedCategoryMenuValue]).toEqual([true, false]);
  });

  // The seeded entry is used unchanged, so the closed state comes from the merchant's own card.
  it('a closed merchant loads closed', async () => {
    const closed = cityRecords.unavailableMerchant;
    await stack.menu.setCurrentMerchantWithMerchantHome(null, cardOf(closed.entry));
    expect(stack.menu.currentMenuData!.isMerchantOpen).toBe(false);
  });

  // Tried both ways round: an open document with an unavailable card, then a closed document with
  // an available card. The event is sent inside getMerchantMenu, before fetchMenuData writes the
  // card's status over the document's, so the two disagree each time.
  it("the card's status wins over the document's, while analytics report the document's", async () => {
    await stack.menu.setCurrentMerchantWithMerchantHome(null, cardOf(menuRecords.openDeliveryMerchant.entry, { status: 'UNAVAILABLE' }));
    expect(stack.menu.currentMenuData!.isMerchantOpen).toBe(false);
    expect(stack.recorder.eventsNamed('view_item_list')[0]).toMatchObject({ is_open: true });
    await stack.menu.setCurrentMerchantWithMerchantHome(null, cardOf(cityRecords.unavailableMerchant.entry, { status: 'AVAILABLE' }));
    expect(stack.menu.currentMenuData!.isMerchantOpen).toBe(true);
    expect(stack.recorder.eventsNamed('view_item_list')[1]).toMatchObject({ is_open: false });
  });

  // The 15 passed to the promotion comes back as "15% OFF", so the text is taken from the opening
  // record and not from the menu document.
  it('the promotion text comes from the record the menu was opened from', async () => {
    await stack.menu.fetchMenuData(open(MerchantStatus.available, new Promotion(null, 15)), merchant().id);
    expect(stack.menu.currentMenuData!.promotion).toBe('15% OFF em todo o cardápio');
  });

  // Opening by id does not touch deliveryTypeFilter, so the pickup choice made by the first
  // opening still removes the delivery service in the second.
  it('opened from the home pickup tab, only pickup services remain; the filter holds for the next opening by id', async () => {
    await serveMenuDocument(standIn, merchant().id, menuDocumentFixture());
    await stack.menu.setCurrentMerchantWithMerchantHome(OrderDeliveryType.pickup, cardOf(merchant().entry));
    expect(stack.menu.currentMenuData!.menuServices.map((s) => s.key)).toEqual(['to-go']);
    await stack.menu.setCurrentMerchantFromMerchantId(merchant().id);
    expect(stack.menu.currentMenuData!.menuServices.map((s) => s.key)).toEqual(['to-go']);
    expect(stack.menu.deliveryTypeFilter).toBe(OrderDeliveryType.pickup);
  });

  // The menu answer of A is held back 400 ms and B is opened without waiting for it. When A
  // finally answers, its ticket is older than the latest one and its result is dropped.
  it('a late answer for merchant A never replaces the menu of merchant B opened after it', async () => {
    const a = cityRecords.unavailableMerchant;
    const b = merchant();
    fault(`/product/v1/menu/merchant/${a.id}`, 'delay', 400);
    const first = stack.menu.setCurrentMerchantWithMerchantHome(null, cardOf(a.entry));
    const second = stack.menu.setCurrentMerchantWithMerchantHome(null, cardOf(b.entry));
    const states: string[] = [];
    // Subscribing after both openings replays the loading state first and then records whatever
    // reaches the screen, by merchant id.
    const sub = stack.menu.menuState.subscribe((s) => states.push(s.isSuccess ? s.data!.menuMerchant.merchantId : s.isLoading ? 'loading' : 'other'));
    // Waiting for both matters: the checks must run after the late answer of A has come in, or
    // they would pass without testing anything.
    await Promise.all([first, second]);
    sub.unsubscribe();
    expect(stack.menu.currentMenuData!.menuMerchant.merchantId).toBe(b.id);
    expect(states).not.toContain(a.id);
  });

  // One reload of the addresses is tried, and when that brings none the load stops before its
  // first request. The message is the one carried by NoMenuAddressException.
  it('no address even after reloading them: the generic error and no request', async () => {
    stack.addresses.selectedAddress = null;
    await stack.menu.setCurrentMerchantFromMerchantId(merchant().id);
    expect(stack.addresses.fetches).toBe(1);
    expect(stack.menu.menuState.getValue().message).toBe('Ocorreu um problema, tente novamente mais tarde.');
    expect(await menuRequests(standIn)).toEqual([]);
  });

  // The offline error is a QvExceptionBase and shows its own text. The other three are not, so
  // they end in the fixed load message whatever went wrong inside.
  it.each([
    ['offline', async () => setOffline(true, standIn), 'Aparelho offline'],
    ['a merchant card that cannot be read', async () => void fault(`/product/v1/merchant/info/${cityRecords.bigMenuMerchant.id}`, 'malformed'), 'Houve um erro ao carregar o cardápio.'],
    ['a menu naming an offer it lacks', async () => serveMenuDocument(standIn, cityRecords.bigMenuMerchant.id, menuDocumentFixture({ itemOffers: [] })), 'Houve um erro ao carregar o cardápio.'],
    ['a menu without categories', async () => serveMenuDocument(standIn, cityRecords.bigMenuMerchant.id, menuDocumentFixture({ categories: undefined })), 'Houve um erro ao carregar o cardápio.'],
  ])('%s: the load ends in error with its message, keeping the previous service', async (_name, arrange, message) => {
    // A first load that succeeds provides the service which the failed load must leave in place.
    await stack.menu.setCurrentMerchantFromMerchantId(merchant().id);
    const before = stack.menu.selectedService.getValue();
    await arrange();
    await stack.menu.setCurrentMerchantFromMerchantId(merchant().id);
    expect(stack.menu.menuState.getValue().message).toBe(message);
    // Compared by identity: the error path does not call selectService, so the very same object
    // must still be selected.
    expect(stack.menu.selectedService.getValue()).toBe(before);
    // The error event is kept for a missing mandatory field, so none of these failures may send
    // it.
    expect(errorEvents()).toEqual([]);
  });

  // The document has lost its own id, yet the event must still name the merchant that was opened.
  it('a menu missing a mandatory field shows that message and logs the error event with merchant and field', async () => {
    const doc = menuDocumentFixture();
    delete (doc.merchantInfo as Json).id;
    await serveMenuDocument(standIn, merchant().id, doc);
    await stack.menu.fetchMenuData(open(MerchantStatus.available), merchant().id);
    expect((await settled()).message).toBe('Campo obrigatório faltando: id (MerchantInfo:MenuMerchant)');
    // The event is sent without being awaited by the load, so one timer turn lets it arrive before
    // it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(errorEvents()).toEqual([expect.objectContaining({ merchant_id: merchant().id, field: 'id (MerchantInfo:MenuMerchant)' })]);
  });
});

describe('EcDetailViewModel over the stand-in', () => {
  // The second load first clears the value to null and then gets null from the offline repository,
  // so nothing of the first load remains.
  it('loads the payment methods; offline gives none and keeps the cleared value', async () => {
    const m = cityRecords.bigMenuMerchant;
    await stack.ecDetail.loadPaymentMethods(m.id);
    const value = stack.ecDetail.paymentParameters.value;
    expect(value).not.toBeNull();
    expect(stack.ecDetail.loading.getValue()).toBe(false);
    setOffline(true, standIn);
    await stack.ecDetail.loadPaymentMethods(m.id);
    expect(stack.ecDetail.paymentParameters.value).toBeNull();
  });

  // The list must hold exactly one text, so a single failure may not notify twice. The pushed
  // value is the shared paymentMethods constant, checked by identity.
  it('an error shows the snackbar text and pushes the error value', async () => {
    const messages: (string | null | undefined)[] = [];
    stack.ecDetail.error.subscribe((m) => messages.push(m));
    fault('/product/v1/merchant/info/payment-methods/', 'status500');
    await stack.ecDetail.loadPaymentMethods(cityRecords.bigMenuMerchant.id);
    expect(stack.ecDetail.paymentParameters.value).toBe(EstablishmentQvError.paymentMethods);
    expect(messages).toEqual(['Houve um problema ao obter as informações de pagamento do estabelecimento. Tente novamente mais tarde.']);
  });

  // The same race as for the menu: A answers 400 ms late, after B has been opened, and must change
  // neither the methods nor the loading flag.
  it("merchant B's screen never shows merchant A's methods, even when A answers last", async () => {
    const a = cityRecords.bigMenuMerchant;
    const b = cityRecords.unavailableMerchant;
    fault(`/product/v1/merchant/info/payment-methods/${a.id}`, 'delay', 400);
    const seen: unknown[] = [];
    stack.ecDetail.paymentParameters.subscribe((v) => seen.push(v));
    const first = stack.ecDetail.loadPaymentMethods(a.id);
    const second = stack.ecDetail.loadPaymentMethods(b.id);
    await Promise.all([first, second]);
    const expected = await stack.repository.getMerchantPaymentMethods(b.id);
    // Each load begins by pushing null, so the nulls are left out. One remaining value means that
    // a single answer was published.
    expect(seen.filter((v) => v !== null)).toHaveLength(1);
    // The expected methods come from a separate request and are another object, so they are
    // compared with equals and not by identity.
    expect(expected!.equals(stack.ecDetail.paymentParameters.value as never)).toBe(true);
    expect(stack.ecDetail.loading.getValue()).toBe(false);
  });
});
