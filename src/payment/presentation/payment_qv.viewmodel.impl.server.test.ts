// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import type { QvWarning } from '../../core/domain/qv_warning';
import { AppUserData } from '../../core/domain/app_user_data';
import { LoginType } from '../../core/domain/login_type';
import { TokenManager, UserManager } from '../../core/domain/user_manager';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { startOrdersModule } from '../../orders/di/module.di';
import { Coordinate, Delivery, DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import { Fee } from '../../shared/order/opendelivery/fee';
import { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import { Price } from '../../shared/order/opendelivery/price';
import { deliveryFeeRecords } from '../../../stand-in/platform_orders/check_answer';
import { companyIdOf, shippingPrice } from '../../../stand-in/routes/merchant_menu';
import type { OrderOutcome } from '../../../stand-in/routes/platform_payment';
import { TEST_CARDS } from '../../../stand-in/fixtures/card_bins';
import type { FaultKind } from '../../../stand-in/control';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PlatformPaymentMapper } from '../../shared/order/payment/platform_payment.mapper';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { PaymentFlowSettings } from '../domain/card_data_call';
import { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import { ManualFlowClock } from '../../core/testing/manual_flow_clock';
import { emulatorIdToken, PLATFORM_BEARER } from '../../core/testing/stand_in_harness';
import { PaymentHarness } from '../testing/payment_harness';
import { PaymentQvViewModelImpl } from './payment_qv.viewmodel.impl';
import { PaymentFlowTexts } from './payment_flow.texts';
import { PAYMENT_FLOW_ERROR_CODES } from '../../shared/order/errors/payment_flow_error_codes';

/**
 * One harness serves the whole run and is started once. What a test changes in it is set up by
 * setUpCheckout and taken down by tearDown around each test.
 */
const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());

let recorder: InMemoryAnalyticsRecorder;
let clock: ManualFlowClock;
let vm: PaymentQvViewModelImpl;
/**
 * Whatever the view model says goes in here in order of arrival, so tests can check that something
 * was said once and not merely that it was said. A null message is stored as an empty string.
 */
let seen: { errors: string[]; successes: string[]; flows: PaymentFlowOption[]; warnings: QvWarning[] };

beforeEach(() => {
  recorder = h.setUpCheckout(startOrdersModule);
  // The relay may only be called on an allowed origin, and the harness has its address only once
  // it has started. Without this line the card-data tests would end like the row with a host off
  // the allow-list, with nothing sent.
  Settings.override({ VITE_PAYMENT_RELAY_ORIGINS: new URL(h.url).origin });
  // The flow's timers run on this clock and move only when a test moves them, while HTTP calls and
  // their delays take real time. Five minutes of polling therefore pass quickly, and a reply can
  // be held back while the clock stands still.
  clock = new ManualFlowClock();
  vm = new PaymentQvViewModelImpl(clock);
  seen = { errors: [], successes: [], flows: [], warnings: [] };
  vm.error.subscribe((m) => seen.errors.push(m ?? ''));
  vm.success.subscribe((m) => seen.successes.push(m ?? ''));
  vm.flow.subscribe((f) => seen.flows.push(f));
  vm.warning.subscribe((w) => seen.warnings.push(w));
});
afterEach(() => {
  // The view model is disposed before the harness is taken down, so no timer of this test is left
  // to start a call afterwards.
  vm.dispose();
  h.tearDown();
});

/**
 * The masked wallet number has the same first six and last four digits as this one. Finding the
 * full number in a log or a request therefore means the typed card data got there.
 */
const FULL_NUMBER = '4111111111111111';
const SECURITY_CODE = '737';

/**
 * A card as the wallet lists it, with a masked number and no security code. The id and token are
 * fixed, so the typed copy made from it counts as the same choice.
 */
function walletCard(name = 'Ana Souza'): CreditCard {
  return new CreditCard('12/30', CreditCardBrandUtil.visa, '411111******1111', PaymentMethodType.credit, {
    id: 'wallet-1', cardToken: 'wallet-1', name,
  });
}

/** What the bag's card-data dialog puts on the selected card: the full number and the code. */
function typedCopy(card: CreditCard, { name = card.name, cvv = SECURITY_CODE }: { name?: string | null; cvv?: string | null } = {}): CreditCard {
  // Id and token are carried over from the saved card and only the secret parts differ. The
  // defaults replace an omitted value but not null, so a caller can pass a null code to act out a
  // dialog without one.
  return new CreditCard(card.validity, card.brand, FULL_NUMBER, card.type, {
    id: card.id, cardToken: card.cardToken, name, cvv,
  });
}

/**
 * The company number ends up in the request paths, which is why the faults below name company 42.
 * Tests pass 999 for a merchant whose order check is refused. The items and the fee come to 36.20.
 */
function bag(companyId = 42): Order {
  return new Order({
    type: 'delivery',
    merchant: new Merchant('Cantina Aurora', companyId, 'm-42', 4),
    items: [
      new Item('3001', 'X-Burguer', [], new Price(0), 3, new Price(10.1, 'BRL')),
      new Item('3002', 'Suco', [], new Price(0), 1, new Price(0.2, 'BRL')),
    ],
    otherFees: [new Fee('Entrega', 'additional', new Price(5.7))],
    delivery: new Delivery(new DeliveryAddress({ street: 'Avenida Paulista', number: '1000', city: 'São Paulo', coordinates: new Coordinate(-46.6522, -23.5651) })),
    platformPayment: new PlatformPaymentMapper().copyWith({ cardBrand: CreditCardBrandUtil.visa, card: 'cards/77', method: 'CREDIT' }),
  });
}

interface ControlState {
  last: { path: string; raw: string | null; authorization: string | null; body: Record<string, unknown> | null }[];
  posts: Record<string, number>;
  charges: Record<string, number>;
  sales: Record<string, number>;
  statusReads: number;
  maxReadsInFlight: number;
}
const state = () => h.control<ControlState>('/__control/platform-payment');
/**
 * Adds up the counts over all keys, and gives 0 when nothing has been counted.
 */
const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const posts = async () => total((await state()).posts);
const charges = async () => total((await state()).charges);
const sales = async () => total((await state()).sales);
/**
 * The pattern is anchored at the end, so a request to the order check, whose path goes on after
 * "/order", is not taken for the post. The last match is the newest post.
 */
const lastPost = async () => (await state()).last.filter((r) => /\/order$/.test(r.path)).at(-1)!;

async function outcome(value: OrderOutcome): Promise<void> {
  const answer = await fetch(`${h.url}/__control/platform-payment/outcome`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(value),
  });
  expect(answer.ok).toBe(true);
}

const ended = () => seen.errors.length + seen.successes.length > 0;

type Watched = 'orderStatus' | 'postOrder' | 'checkOrder' | 'getCompanyParameters';
/** Keeps the promise of every call the flow makes of `name`, so a test can wait for answers the flow drops. */
function watch(name: Watched): Promise<unknown>[] {
  // The spy works on the shared instance from the container, the one the flow calls too. It has to
  // be in place before the call of interest is made.
  const interactor = inject.get(PaymentQvInteractor);
  // The real method is bound before the spy takes its place. Looked up afterwards, it would be the
  // spy itself and call itself without end.
  const real = (interactor[name] as (...args: unknown[]) => Promise<unknown>).bind(interactor);
  const calls: Promise<unknown>[] = [];
  vi.spyOn(interactor, name).mockImplementation(((...args: unknown[]) => {
    const call = real(...args);
    // The same promise goes to the flow and into the list, so waiting on the list does not send a
    // second request. The list keeps growing while the spy is in place; callers that need the
    // calls made so far take a copy or a slice.
    calls.push(call);
    return call;
  }) as never);
  return calls;
}

/** Every given call has answered and the flow has done all it does with the answers. */
async function settled(calls: readonly Promise<unknown>[]): Promise<void> {
  // A failed call counts as answered too, so a rejection does not break the wait. The immediate
  // afterwards runs once the queued promise callbacks have drained, which gives the flow its turn
  // with the answer.
  await Promise.allSettled(calls);
  await new Promise((resolve) => setImmediate(resolve));
}
/**
 * Poll ticks are told from the other timers on the clock by this delay, so it has to match the
 * delay the flow polls with.
 */
const POLL_MS = 2000;
/** The poll's next tick waits: no status read is under way. */
const pollIdle = () => clock.pendingFor(POLL_MS) > 0;

/** Runs the flow's timers, as time would, until it shows a result or an error. */
async function driveToEnd(limit = 400): Promise<void> {
  // A full five minutes of 2 s ticks is 150 steps, well inside the limit of 400. The limit is
  // there so that a flow that never ends fails at the last check instead of looping.
  for (let i = 0; i < limit && !ended(); i++) {
    // A status read is a real HTTP call, so the loop waits in real time until it has answered and
    // the next tick is set. Firing the next timer sooner could fire the bound while a read was
    // still out.
    await vi.waitFor(() => expect(ended() || pollIdle()).toBe(true), { timeout: 5000, interval: 2 });
    if (ended()) break;
    clock.fireNext();
  }
  expect(ended()).toBe(true);
}

/**
 * The choice comes first because starting without one ends in an error. When this resolves the
 * post has been answered, but the verdict is still open: that comes from the poll, which the test
 * has to drive.
 */
async function pay(card: CreditCard | null = walletCard(), order = bag()): Promise<void> {
  vm.selectCard(card);
  await vm.startOrderFlow(order);
}

describe('Paying an order over the platform stand-in', () => {
  it('a saved card accepted by the platform: one post, one charge, one success, the busy state ends', async () => {
    await pay();
    // The post has been answered and the order exists, yet the bag stays busy, since only a status
    // read can say whether the payment went through.
    expect(vm.loading.getValue()).toBe(true);
    expect(vm.flow.getValue()).toBe(PaymentFlowOption.orderComplete);
    await driveToEnd();
    expect(seen.successes).toEqual([PaymentFlowTexts.success]);
    expect(seen.errors).toEqual([]);
    // The end of the recorded flow is compared, because the steps before the order was placed are
    // recorded as well.
    expect(seen.flows.slice(-3)).toEqual([PaymentFlowOption.orderComplete, PaymentFlowOption.paymentComplete, PaymentFlowOption.noOrder]);
    expect(vm.loading.getValue()).toBe(false);
    expect(await posts()).toBe(1);
    expect(await charges()).toBe(1);
    expect(vm.flowOrder?.id).toBe('1001');
  });

  it('posts the order total to the cent, with the security code encrypted, never in the clear', async () => {
    const order = bag();
    await pay(walletCard(), order);
    const body = (await lastPost()).body as { payment: { amount: string; cvv: string; card: string } };
    // 3 x 10.10 + 0.20 + 5.70 carries float noise unless rounded.
    expect(body.payment.amount).toBe('36.20');
    expect(body.payment.card).toBe('cards/77');
    expect(body.payment.cvv.split('.')).toHaveLength(3);
    expect(body.payment.cvv).not.toContain('000');
  });

  // The first two codes of the list are left out here. The choice goes by position, so reordering
  // the list changes which codes this table covers.
  const cardCodes = PAYMENT_FLOW_ERROR_CODES.slice(2);
  it.each(cardCodes)('a refusal with the card code %s reaches the error stream as that code and stops the poll', async (code) => {
    // The status is the same for each code and only the type varies, which shows that the type is
    // what reaches the error stream. The message sent along must not be shown in its place.
    await outcome({ kind: 'refuse', status: 'velt.order.insufficient-funds', type: code, message: 'Recusado pelo emissor.' });
    await pay();
    await driveToEnd();
    expect(seen.errors).toEqual([code]);
    expect(seen.successes).toEqual([]);
    expect(vm.loading.getValue()).toBe(false);
    // No timer at all is left: neither the next tick nor the bound that would otherwise report a
    // lost outcome minutes later.
    expect(clock.pending).toBe(0);
    expect(await charges()).toBe(0);
  });

  it.each([
    ['a code outside the list', { type: 'velt.order.other-reason', message: 'A loja recusou o pedido.' }, 'A loja recusou o pedido.', 0],
    // A refusal that does not say why is a failed read, and is logged as one.
    ['no error block', { type: null }, PaymentFlowTexts.lostOutcome, 1],
  ])('a refusal with %s shows the message, or the lost-outcome text', async (_name, refusal, shown, statusErrors) => {
    await outcome({ kind: 'refuse', status: 'velt.order.pos-denied', ...refusal });
    await pay();
    await driveToEnd();
    expect(seen.errors).toEqual([shown]);
    // The number differs by row: a refusal with a reason is a proper answer and logs nothing under
    // this code, while one without a reason logs exactly one event.
    expect(recorder.events.filter((e) => e.parameters.error_code === 'ErrPag0003')).toHaveLength(statusErrors);
    expect(clock.pending).toBe(0);
  });

  it.each([
    'velt.order.payment-authorized', 'velt.order.pos-accepted', 'velt.order.ready', 'velt.order.preparing', '??',
    'velt.order.dispatched', 'velt.order.delivered', 'velt.order.consumed', 'velt.order.received', 'velt.order.pos-imported', '?',
  ])('the status %s counts as accepted and ends the poll', async (status) => {
    await outcome({ kind: 'accept', status });
    await pay();
    await driveToEnd();
    expect(seen.successes).toEqual([PaymentFlowTexts.success]);
    expect(clock.pending).toBe(0);
  });

  it.each(['velt.order.pos-import-error', 'velt.order.product-unavailable', 'velt.order.canceled'])(
    'the error status %s ends the poll with the answer\'s error',
    async (status) => {
      await outcome({ kind: 'refuse', status, type: 'velt.order.other', message: 'Produto indisponível.' });
      await pay();
      await driveToEnd();
      // The type sent here is not one of the known card codes, so the customer sees the platform's
      // message instead of a code.
      expect(seen.errors).toEqual(['Produto indisponível.']);
      expect(clock.pending).toBe(0);
    },
  );

  it('an order that stays waiting is polled every 2 s for 5 minutes, then left to the orders list', async () => {
    await outcome({ kind: 'wait', status: 'velt.order.backend-received' });
    await pay();
    await driveToEnd();
    expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
    // The clock starts at 0 with the test, so its reading is the length of the poll. Ticks fall at
    // 2000, 4000 and so on up to 298000, which makes 149 reads; the one due at 300000 gives way to
    // the bound.
    expect(clock.now()).toBe(300_000);
    // A read at every 2 s before the bound; the bound's own timer ends it at 5 minutes sharp.
    expect((await state()).statusReads).toBe(149);
    expect(vm.loading.getValue()).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('a slow status answer holds the next tick back: one read at a time, one completion', async () => {
    // The first read finds the order still waiting and the second finds it accepted. Each answer
    // takes 250 ms of real time, long enough for the clock to be moved while a read is out.
    await outcome({ kind: 'accept', afterReads: 2, readDelayMs: 250 });
    await pay();
    clock.advance(2000);
    // The read is under way; the clock moving on starts no other read.
    for (let i = 0; i < 5; i++) clock.advance(2000);
    await driveToEnd();
    for (let i = 0; i < 5; i++) clock.advance(2000);
    // Waits in real time for longer than a read takes, so a further read or a second completion
    // would show up before the counts are checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.successes).toHaveLength(1);
    const s = await state();
    expect(s.maxReadsInFlight).toBe(1);
    expect(s.statusReads).toBe(2);
  });

  it.each([
    ['stopped', () => vm.stopTracking()],
    ['disposed', () => vm.dispose()],
  ])('a status answer that arrives after the poll was %s is dropped', async (_name, stop) => {
    await outcome({ kind: 'accept', readDelayMs: 200 });
    await pay();
    // Fires the first tick, which sends the read. The poll is then stopped within the 200 ms the
    // answer takes, and the 400 ms wait gives the answer time to arrive and be ignored.
    clock.advance(2000);
    stop();
    await new Promise((r) => setTimeout(r, 400));
    expect(seen.successes).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('"velt.order.already-exists" on the post reaches the error stream as the code, and is logged', async () => {
    // The refusal comes as the answer to the post itself, so no poll starts and the error is there
    // as soon as pay resolves.
    await outcome({ kind: 'accept', postRefusal: { type: 'velt.order.already-exists', message: 'Pedido já existe.' } });
    await pay();
    expect(seen.errors).toEqual(['velt.order.already-exists']);
    expect(vm.loading.getValue()).toBe(false);
    expect(JSON.stringify(recorder.events)).toContain('velt.order.already-exists');
  });

  it('offline before the post: nothing is posted and the device\'s state is said', async () => {
    // The message checked below describes the device and is not one of the flow's own texts. Since
    // the post was not sent, the customer can be told so plainly.
    h.goOffline();
    await pay();
    expect(seen.errors).toEqual(['Aparelho offline']);
    expect(await posts()).toBe(0);
    expect(vm.loading.getValue()).toBe(false);
  });

  it('the connection dropping during the post: the customer is sent to the history, not told it failed', async () => {
    // The app cannot tell whether a post whose connection dropped had reached the platform.
    // Calling it failed would invite a second order, so the lost-outcome text is shown.
    h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/42/order', method: 'POST', kind: 'drop', times: 1 });
    await pay();
    expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
    expect(vm.loading.getValue()).toBe(false);
  });

  it('a failed public-key lookup stops the flow before the post', async () => {
    // The payment's security code is sent encrypted, so without the key there is nothing that may
    // be posted.
    h.fault('/platform/v2/mobile/brand', 'status500');
    await pay();
    expect(seen.errors).toEqual([PaymentFlowTexts.keyError]);
    expect(await posts()).toBe(0);
  });

  it('a post slower than 7 s shows the slow-order warning; one under 7 s does not', async () => {
    // Each post is held for 300 ms of real time. The 7 s are counted on the manual clock, so a
    // test can let them pass, or nearly pass, while the post is still out.
    h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/42/order', method: 'POST', kind: 'delay', delayMs: 300, times: 2 });
    const controller = { reset: vi.fn(), forward: vi.fn() };
    vm.warningController = controller;
    vm.selectCard(walletCard());
    const first = vm.startOrderFlow(bag());
    // The only timer at this point is the slow-post warning, because polling starts after the post
    // has answered. Waiting for it shows that the post is under way before the clock is moved.
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    clock.advance(6000);
    await first;
    // The clock has now moved 11 s since the post began, beyond the 7 s limit. No warning may
    // follow, because the answer at 6 s took its timer away.
    clock.advance(5000);
    expect(seen.warnings).toEqual([]);
    await driveToEnd();

    seen.successes = [];
    const second = vm.startOrderFlow(bag());
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    clock.advance(7000);
    expect(seen.warnings.map((w) => w.title)).toEqual([PaymentFlowTexts.slowTitle]);
    expect(seen.warnings[0].message).toBe(PaymentFlowTexts.slowMessage);
    // The warning goes out on two ways, the stream and the controller handed in, and once on each.
    // The first order left both untouched.
    expect(controller.forward).toHaveBeenCalledTimes(1);
    await second;
  });

  it('a second conclude while the first is under way posts nothing; a retry after an error posts again', async () => {
    await outcome({ kind: 'refuse', type: 'velt.order.invalid-card', status: 'velt.order.invalid-card' });
    vm.selectCard(walletCard());
    const order = bag();
    // The three calls are made in the same turn, before any reply can have come. The first has to
    // take the flow at once, without waiting for something, or the others would get through to a
    // post as well.
    await Promise.all([vm.startOrderFlow(order), vm.startOrderFlow(order), vm.restartOrderFlow()]);
    expect(await posts()).toBe(1);
    // The post has answered and the poll runs: still nothing new is sent.
    expect(clock.pendingFor(POLL_MS)).toBe(1);
    await vm.startOrderFlow(order);
    expect(await posts()).toBe(1);
    await driveToEnd();
    expect(seen.errors).toEqual(['velt.order.invalid-card']);
    // The error has ended the run, so the flow is free again. The restart takes no argument and
    // posts the order the view model kept.
    await vm.restartOrderFlow();
    expect(await posts()).toBe(2);
  });

  it('two checks in the payment flow answering together post the order once', async () => {
    vm.selectCard(walletCard());
    const order = bag();
    // A passed check in the payment flow goes on to post the order. With two of them out at once
    // both will pass, and only one may go on.
    await Promise.all([
      vm.checkOrder(order, { silent: false, inPaymentFlow: true }),
      vm.checkOrder(order, { silent: false, inPaymentFlow: true }),
    ]);
    expect(await posts()).toBe(1);
  });

  it('an empty bag and a missing choice are said once and end the busy state', async () => {
    vm.selectCard(walletCard());
    // The order has a merchant but no items. It is refused before any request, and the busy state
    // has to end because no poll will come along to end it.
    await vm.startOrderFlow(new Order({ type: 'delivery', merchant: new Merchant('Cantina Aurora', 42, 'm-42', 4), items: [] }));
    expect(seen.errors).toEqual([PaymentFlowTexts.emptyOrder]);
    expect(vm.loading.getValue()).toBe(false);

    // A second view model is needed because the first already holds a choice. It gets its own
    // subscription, and the exact list shows that its error stream gives nothing upon subscribing.
    const fresh = new PaymentQvViewModelImpl(clock);
    const errors: unknown[] = [];
    fresh.error.subscribe((m) => errors.push(m));
    await fresh.startOrderFlow(bag());
    expect(errors).toEqual([PaymentFlowTexts.noMethod]);
    expect(fresh.loading.getValue()).toBe(false);
    expect(await posts()).toBe(0);
  });

  it.each([PaymentMethodType.voucher, PaymentMethodType.creditDebit, PaymentMethodType.unknown])(
    'a %s method cannot be paid in the app: the customer is told, not left on a spinner',
    async (type) => {
      // These types have no payment path in the app. The error is there when pay resolves, without
      // driving the clock, and no request has been posted.
      await pay(CreditCard.brand(CreditCardBrandUtil.visa, type));
      expect(seen.errors).toEqual([PaymentFlowTexts.brandNotAccepted]);
      expect(vm.loading.getValue()).toBe(false);
      expect(await posts()).toBe(0);
    },
  );

  it('paying on delivery posts the offline block with the brand and an encrypted placeholder code', async () => {
    await pay(CreditCard.brand(CreditCardBrandUtil.visa, PaymentMethodType.offline));
    const body = (await lastPost()).body as { payment: Record<string, unknown> };
    // The offline block names the brand only. There is no card reference in the payment, yet the
    // amount and an encrypted code are still sent.
    expect(body.payment.offline).toEqual({ cardBrand: CreditCardBrandUtil.visa.stringValue });
    expect(body.payment.amount).toBe('36.20');
    expect(body.payment.card).toBeUndefined();
    expect(String(body.payment.cvv).split('.')).toHaveLength(3);
  });
});

describe('The card data the platform asks for', () => {
  // Brings an order to the point where the platform asks for the card data. The outcome is set
  // before paying because it applies to the order about to be posted. The flow returns to
  // orderComplete after asking, so the poll goes on behind the dialog and its bound keeps running.
  async function untilCardData(card: CreditCard, order = bag(), { silent = false } = {}): Promise<void> {
    await outcome({ kind: 'accept', cardData: true, silent });
    await pay(card, order);
    expect(seen.flows.slice(-2)).toEqual([PaymentFlowOption.completeCardInformation, PaymentFlowOption.orderComplete]);
  }

  const relayCalls = async () =>
    (await h.control<{ gateway: string; ok: boolean; holder?: string; headerNames: string[] }[]>('/__control/gateway-calls')).filter((c) => c.gateway === 'relay');

  it('is relayed with the typed code, reported encrypted, and the card goes back to its masked copy', async () => {
    const card = walletCard();
    const choices: unknown[] = [];
    // Subscribed before the first selection, so the list holds each choice announced during the
    // test, including one made by accident when the typed copy is put in or taken out.
    vm.selectedCardChanges.subscribe((c) => choices.push(c));
    await untilCardData(card);
    // What the selected card holds when the report goes out.
    const interactor = inject.get(PaymentQvInteractor);
    // The real report is bound before the spy replaces it. The spy looks at the selected card and
    // then lets the report go out as usual.
    const report = interactor.saveCardToken.bind(interactor);
    let atReport: CreditCard | null | undefined;
    vi.spyOn(interactor, 'saveCardToken').mockImplementation((...args) => {
      atReport = vm.selectedCard.getValue();
      return report(...args);
    });
    // Does what the dialog does on confirm: first the card with the full number and code is
    // selected, then the flow is told to go on. The flow reads the card data from the selection,
    // so this order matters.
    vm.selectCard(typedCopy(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    const calls = await relayCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0].ok).toBe(true);
    // Our credentials and user agent stay home.
    expect(calls[0].headerNames).not.toContain('authorization');
    expect(calls[0].headerNames).not.toContain('cookie');
    const reported = (await state()).last.find((r) => r.path.endsWith('/payment_response'))!;
    const cvv = (reported.body as { requiredFields: { cvv: string } }).requiredFields.cvv;
    expect(cvv.split('.')).toHaveLength(3);
    // The whole body is searched as text, so the number would be found in whichever field it had
    // ended up.
    expect(JSON.stringify(reported.body)).not.toContain(FULL_NUMBER);
    // The full number and the code left the card as soon as the relay answered, before the report.
    expect(atReport?.number).toBe('411111******1111');
    expect(atReport?.cvv).toBeNull();
    await driveToEnd();
    expect(seen.successes).toEqual([PaymentFlowTexts.success]);
    const after = vm.selectedCard.getValue()!;
    expect(after.number).toBe('411111******1111');
    expect(after.cvv).toBeNull();
    // The bag's price check sees one choice, not the typed copy and back.
    expect(choices.filter((c) => c != null)).toHaveLength(1);
    // Joins the harness's collected lines with the recorded analytics events, so one search covers
    // both places where card data could leak.
    const everything = [...h.lines, JSON.stringify(recorder.events)].join('\n');
    expect(everything).not.toContain(FULL_NUMBER);
    // As a number of its own: the stand-in's random port may hold the same digits.
    expect(everything).not.toMatch(new RegExp(`(^|[^0-9])${SECURITY_CODE}([^0-9]|$)`));
  });

  it('a name with quotes and backslashes arrives exactly as typed', async () => {
    // The string holds two double quotes and a single backslash. Either would spoil a request body
    // put together by joining text, so an exact match shows the name was encoded properly.
    const name = 'Ana "Zé" \\ Souza';
    const card = walletCard(name);
    await untilCardData(card);
    vm.selectCard(typedCopy(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    expect((await relayCalls()).map((c) => c.holder)).toEqual([name]);
  });

  // Once the card data may have reached the gateway, a sale may have been made: whatever answer is
  // lost, the bag stays busy and is never posted again, and the status poll gives the verdict.
  // "status500" and "drop" meet the relay before its handler: no sale, and the order waits.
  // "status500After" and "dropAfter" lose the relay's answer after the sale; the gateway tells
  // the platform of it, unless the platform is silent. A lost report answer comes after the sale.
  const RELAY = '/relay/1/sales/';
  const REPORT = '/platform/v1/mobile/payment/';
  // Sale and verdict are separate columns because they can differ: a sale may exist while the
  // customer is told the outcome is lost. What decides the verdict is whether the platform hears
  // of the sale before the bound.
  const lostAnswers: { call: string; pathPrefix: string; kind: FaultKind; platform: 'hears of sales' | 'stays silent'; verdict: 'success' | 'the lost outcome'; sale: 'no sale' | 'one sale' }[] = [
    { call: 'the relay', pathPrefix: RELAY, kind: 'status500', platform: 'hears of sales', verdict: 'the lost outcome', sale: 'no sale' },
    { call: 'the relay', pathPrefix: RELAY, kind: 'drop', platform: 'hears of sales', verdict: 'the lost outcome', sale: 'no sale' },
    { call: 'the relay', pathPrefix: RELAY, kind: 'status500After', platform: 'hears of sales', verdict: 'success', sale: 'one sale' },
    { call: 'the relay', pathPrefix: RELAY, kind: 'status500After', platform: 'stays silent', verdict: 'the lost outcome', sale: 'one sale' },
    { call: 'the relay', pathPrefix: RELAY, kind: 'dropAfter', platform: 'hears of sales', verdict: 'success', sale: 'one sale' },
    { call: 'the relay', pathPrefix: RELAY, kind: 'dropAfter', platform: 'stays silent', verdict: 'the lost outcome', sale: 'one sale' },
    { call: 'the report', pathPrefix: REPORT, kind: 'status500', platform: 'hears of sales', verdict: 'success', sale: 'one sale' },
    { call: 'the report', pathPrefix: REPORT, kind: 'status500', platform: 'stays silent', verdict: 'the lost outcome', sale: 'one sale' },
    { call: 'the report', pathPrefix: REPORT, kind: 'drop', platform: 'hears of sales', verdict: 'success', sale: 'one sale' },
    { call: 'the report', pathPrefix: REPORT, kind: 'drop', platform: 'stays silent', verdict: 'the lost outcome', sale: 'one sale' },
    // The report reached the platform; only its answer is lost: the report itself moves the order on.
    { call: 'the report', pathPrefix: REPORT, kind: 'dropAfter', platform: 'stays silent', verdict: 'success', sale: 'one sale' },
  ];

  it.for(lostAnswers)('$call answering $kind, the platform $platform: one post, $sale, the bag busy until the poll\'s verdict: $verdict', async ({ pathPrefix, kind, platform, verdict, sale }) => {
    // The fault is set before the order is posted. Its path matches neither the post nor the
    // status reads, and it applies once, so it waits for the relay or report call.
    h.standIn.control.addFault({ pathPrefix, kind, times: 1 });
    // Counts the relay calls and lets them through unchanged.
    const relayed = vi.spyOn(inject.get(PaymentQvInteractor), 'createCardToken');
    const card = walletCard();
    const order = bag();
    await untilCardData(card, order, { silent: platform === 'stays silent' });
    vm.selectCard(typedCopy(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    // Waiting on the poll: nothing said, still busy (the bag's spinner stays and back is refused), the card data gone.
    expect(seen.errors).toEqual([]);
    expect(vm.loading.getValue()).toBe(true);
    expect(vm.flow.getValue()).toBe(PaymentFlowOption.orderComplete);
    expect(pollIdle()).toBe(true);
    expect(vm.selectedCard.getValue()?.number).toBe('411111******1111');
    expect(vm.selectedCard.getValue()?.cvv).toBeNull();
    // Concluding again, retrying or confirming the digits again sends nothing.
    await vm.startOrderFlow(order);
    await vm.restartOrderFlow();
    // The typed copy has to be selected again because the flow has taken the earlier one away. It
    // now finds card data ready to send, and still must not relay it a second time.
    vm.selectCard(typedCopy(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    expect(await posts()).toBe(1);
    expect(relayed).toHaveBeenCalledTimes(1);

    await driveToEnd();
    if (verdict === 'success') {
      expect(seen.successes).toEqual([PaymentFlowTexts.success]);
      expect(seen.errors).toEqual([]);
      expect(seen.flows.slice(-2)).toEqual([PaymentFlowOption.paymentComplete, PaymentFlowOption.noOrder]);
      // A success comes from a status read, so it arrives before the bound. The lost outcome is
      // given by the bound itself and is expected exactly at the limit.
      expect(clock.now()).toBeLessThan(PaymentFlowSettings.pollLimitMs);
    } else {
      // The bound gives the lost outcome: the bag goes to "Meus pedidos" as after a lost post.
      expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
      expect(seen.successes).toEqual([]);
      expect(clock.now()).toBe(PaymentFlowSettings.pollLimitMs);
    }
    expect(vm.loading.getValue()).toBe(false);
    expect(clock.pending).toBe(0);
    expect(await posts()).toBe(1);
    expect(await sales()).toBe(sale === 'one sale' ? 1 : 0);
  });

  it('a raised card-data call is logged as "ErrPag0002" and waits on the poll as well', async () => {
    const interactor = inject.get(PaymentQvInteractor);
    // The call is made to throw instead of answering with a failure. The flow cannot know how far
    // it got, so it treats the case like a lost answer: still busy, nothing said, the code
    // removed.
    vi.spyOn(interactor, 'createCardToken').mockRejectedValue(new Error('socket hang up'));
    const card = walletCard();
    await untilCardData(card);
    vm.selectCard(typedCopy(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    expect(recorder.events.filter((e) => e.parameters.error_code === 'ErrPag0002')).toHaveLength(1);
    expect(seen.errors).toEqual([]);
    expect(vm.loading.getValue()).toBe(true);
    expect(vm.selectedCard.getValue()?.cvv).toBeNull();
  });

  // Nothing left the app, so nothing can have been charged: said at once, the poll stopped, the bag free for a retry.
  const nothingSent: [string, () => void, (card: CreditCard) => CreditCard][] = [
    ['a relay host off the allow-list', () => Settings.override({ VITE_PAYMENT_RELAY_ORIGINS: 'https://gateway.example.com' }), (c) => typedCopy(c)],
    ['no security code', () => undefined, (c) => typedCopy(c, { cvv: null })],
    ['no printed name', () => undefined, (c) => typedCopy(c, { name: '' })],
  ];
  it.for(nothingSent)('%s: nothing is sent and the bag is free for a retry at once', async ([, arrange, typed]) => {
    // The row's setting is changed before the order is posted, and the typed card is made only
    // after the platform has asked for the data.
    arrange();
    const card = walletCard();
    const order = bag();
    await untilCardData(card, order);
    vm.selectCard(typed(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    expect(await relayCalls()).toEqual([]);
    expect(seen.errors).toEqual([PaymentFlowTexts.cardSaveError]);
    expect(vm.loading.getValue()).toBe(false);
    // Unlike a lost answer, this stops the poll as well: no sale can be on its way, so there is no
    // verdict to wait for.
    expect(clock.pending).toBe(0);
    expect(vm.selectedCard.getValue()?.number).toBe('411111******1111');
    expect(vm.selectedCard.getValue()?.cvv).toBeNull();
    await vm.startOrderFlow(order);
    // One post from the first attempt and one from the retry. With a lost relay answer the same
    // call would have added none.
    expect(await posts()).toBe(2);
  });

  it('a relay that answers after the bound changes nothing the customer was told', async () => {
    // A bound of 5 s lets one move of the clock reach it while the relay is still held back for
    // 300 ms of real time.
    Settings.override({ VITE_PAYMENT_POLL_LIMIT_MS: '5000' });
    h.standIn.control.addFault({ pathPrefix: '/relay/1/sales/', kind: 'delay', delayMs: 300, times: 1 });
    const card = walletCard();
    await untilCardData(card);
    vm.selectCard(typedCopy(card));
    // Not awaited, so the relay is still out when the bound is reached on the next line. The
    // promise is kept and awaited after the customer has been told.
    const command = vm.orderFlowControl(PaymentFlowOption.createCardToken);
    clock.advance(5000);
    expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
    const flowsAtBound = seen.flows.length;
    await command;
    // The platform is still told of the card data; the app starts nothing again.
    expect((await state()).last.some((r) => r.path.endsWith('/payment_response'))).toBe(true);
    // Only the steps recorded since the bound are compared. An empty list means the late relay
    // answer moved the flow nowhere.
    expect(seen.flows.slice(flowsAtBound)).toEqual([]);
    expect(seen.successes).toEqual([]);
    expect(clock.pending).toBe(0);
    expect(vm.loading.getValue()).toBe(false);
  });

  it('card data confirmed once the flow has given up sends nothing, and is dropped', async () => {
    const relayed = vi.spyOn(inject.get(PaymentQvInteractor), 'createCardToken');
    const card = walletCard();
    await untilCardData(card);
    // No card data is given, so the order stays waiting until the bound ends the run. The dialog
    // may still be open at that moment, and the confirmation below stands for that.
    await driveToEnd();
    expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
    vm.selectCard(typedCopy(card));
    await vm.orderFlowControl(PaymentFlowOption.createCardToken);
    expect(relayed).not.toHaveBeenCalled();
    expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
    // Dropping the data matters as much as not sending it: the full number and code must not stay
    // on the selected card after a confirmation that leads nowhere.
    expect(vm.selectedCard.getValue()?.cvv).toBeNull();
    expect(vm.selectedCard.getValue()?.number).toBe('411111******1111');
  });

  it('a report that answers after the poll\'s verdict neither polls again nor opens tracking twice', async () => {
    h.standIn.control.addFault({ pathPrefix: '/platform/v1/mobile/payment/', kind: 'delay', delayMs: 300, times: 1 });
    const interactor = inject.get(PaymentQvInteractor);
    const report = interactor.saveCardToken.bind(interactor);
    // Starts as a resolved promise so that it can be awaited in any case. The spy replaces it with
    // the real answer once the report is sent.
    let reportAnswered: Promise<unknown> = Promise.resolve();
    vi.spyOn(interactor, 'saveCardToken').mockImplementation((...args) => {
      const answer = report(...args);
      reportAnswered = answer;
      return answer;
    });
    const card = walletCard();
    await untilCardData(card);
    vm.selectCard(typedCopy(card));
    const command = vm.orderFlowControl(PaymentFlowOption.createCardToken);
    // The gateway tells the platform of the sale while the report is still on its way.
    await vi.waitFor(async () => expect(await sales()).toBe(1));
    await driveToEnd();
    await reportAnswered;
    await command;
    expect(seen.successes).toEqual([PaymentFlowTexts.success]);
    // Both the poll and the report could complete the payment. A second paymentComplete would open
    // the tracking twice.
    expect(seen.flows.filter((f) => f === PaymentFlowOption.paymentComplete)).toHaveLength(1);
    expect(seen.flows.at(-1)).toBe(PaymentFlowOption.noOrder);
    expect(clock.pending).toBe(0);
  });
});

describe('The order check', () => {
  it('a silent check that fails shows nothing and leaves loading false', async () => {
    vm.selectCard(walletCard());
    // Called without options, so the check is silent. The same merchant makes the check in the
    // next test report an error, which shows that this one does fail and just keeps quiet.
    await vm.checkOrder(bag(999));
    expect(seen.errors).toEqual([]);
    expect(vm.loading.getValue()).toBe(false);
  });

  it('a check in the payment flow reports a failure and posts nothing', async () => {
    vm.selectCard(walletCard());
    await vm.checkOrder(bag(999), { silent: false, inPaymentFlow: true });
    expect(seen.errors).toEqual(['O estabelecimento está fechado no momento.']);
    expect(await posts()).toBe(0);
  });

  it('with a card to pay on delivery the check sends no payment block', async () => {
    vm.selectCard(CreditCard.brand(CreditCardBrandUtil.visa, PaymentMethodType.offline));
    const merchant = deliveryFeeRecords.pricedMerchant;
    const order = await vm.checkOrder(bag(companyIdOf(merchant)));
    expect(order?.platformPayment).toBeNull();
    const check = (await state()).last.find((r) => r.path.endsWith('/order/check'))!;
    expect((check.body as Record<string, unknown>).payment).toBeUndefined();
    // The merchant's shipping price to the bag's address.
    const fee = shippingPrice(merchant, { latitude: -23.5651, longitude: -46.6522 });
    expect(order?.extraFields).toEqual([{ label: 'Taxa de entrega', key: 'delivery_fee', value: fee }]);
  });
});

/**
 * Replaces both credentials, the platform's bearer and the Firebase token. Later requests can then
 * be told from the first customer's by their authorization.
 */
function signInAnotherCustomer(): void {
  inject.get(AppUserData).setUserManager(
    new UserManager({ name: 'Bia Lima', email: 'bia@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager('qv-token-bia', 'bearer-bia') }),
  );
  h.firebaseToken = emulatorIdToken('uid-bia');
}

describe('The next customer\'s post', () => {
  it('keeps its slow-post warning when the first customer\'s post answers meanwhile', async () => {
    const post = { pathPrefix: '/platform/v3/mobile/company/42/order', method: 'POST', kind: 'delay', times: 1 } as const;
    h.standIn.control.addFault({ ...post, delayMs: 300 });
    const postsMade = watch('postOrder');
    // Not awaited, since the first post has to be still out when the customer logs out.
    void pay();
    await vi.waitFor(() => expect(clock.pendingFor(7000)).toBe(1));
    inject.get(AppUserData).logout();
    vm.reset();
    signInAnotherCustomer();
    // The second post gets the longer delay, 1500 ms against 300, so the first one answers while
    // the second is still out.
    h.standIn.control.addFault({ ...post, delayMs: 1500 });
    const next = pay(walletCard('Bia Lima'));
    await vi.waitFor(() => expect(postsMade).toHaveLength(2));
    // Waits for the first post alone. If its late answer cleared a timer without checking whose it
    // was, the new customer's 7 s timer would be gone at the next line.
    await settled(postsMade.slice(0, 1));
    expect(clock.pendingFor(7000)).toBe(1);
    clock.advance(7000);
    expect(seen.warnings.map((w) => w.title)).toEqual([PaymentFlowTexts.slowTitle]);
    await next;
    expect(vm.flow.getValue()).toBe(PaymentFlowOption.orderComplete);
  });
});

describe('A status read that never answers', () => {
  it('the bound\'s own timer gives the lost outcome while it is out, and its late answer touches no later run', async () => {
    Settings.override({ VITE_PAYMENT_POLL_LIMIT_MS: '10000' });
    // The answer takes a second of real time, and the clock reaches the 10 s bound long before
    // that. So the bound has to come from a timer of its own, not from a check made after a read.
    await outcome({ kind: 'accept', readDelayMs: 1000 });
    const reads = watch('orderStatus');
    await pay();
    clock.advance(POLL_MS);
    expect(reads).toHaveLength(1);
    // 2000 and 8000 make the 10000 of the bound. The read sent at the first tick is still out, and
    // the run ends without it.
    clock.advance(8000);
    expect(seen.errors).toEqual([PaymentFlowTexts.lostOutcome]);
    expect(vm.loading.getValue()).toBe(false);
    expect(clock.pending).toBe(0);

    // The customer orders again; the first order's acceptance arrives while the new run polls.
    await outcome({ kind: 'wait' });
    await vm.restartOrderFlow();
    expect(vm.flowOrder?.id).toBe('1002');
    // The first read alone is waited for. Its acceptance belongs to order 1001, and the run under
    // way is that of 1002.
    await settled(reads.slice(0, 1));
    expect(seen.successes).toEqual([]);
    expect(vm.loading.getValue()).toBe(true);
    expect(pollIdle()).toBe(true);
  });
});

describe('Dispose', () => {
  const rows: [string, () => Promise<Promise<unknown>[]>][] = [
    ['the poll\'s tick and bound', async () => {
      await pay();
      // Two timers: the next tick and the bound.
      expect(clock.pending).toBe(2);
      return [] as Promise<unknown>[];
    }],
    ['the slow-post warning', async () => {
      h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/42/order', method: 'POST', kind: 'delay', delayMs: 200, times: 1 });
      // The watch is set before paying, so the list holds the post that is out when the view model
      // is disposed.
      const postsMade = watch('postOrder');
      void pay();
      await vi.waitFor(() => expect(clock.pendingFor(7000)).toBe(1));
      return postsMade;
    }],
  ];
  it.for(rows)('stops %s', async ([, arrange]) => {
    const inFlight = await arrange();
    vm.dispose();
    expect(clock.pending).toBe(0);
    // The post is still on its way when the view model is disposed. Its answer must not start a
    // poll, so the clock is checked a second time after it has come in.
    await settled(inFlight);
    expect(clock.pending).toBe(0);
  });
});

describe('Logout', () => {
  it('the module\'s logout leaves the checkout flow as new', async () => {
    const { PaymentQvViewModel } = await import('./abstract/payment_qv.viewmodel');
    // Taken from the container and not from the test's own variable, since the module resets the
    // view models it built itself.
    const checkout = inject.get(PaymentQvViewModel) as PaymentQvViewModelImpl;
    checkout.selectCard(walletCard());
    await checkout.startOrderFlow(bag());
    expect(checkout.isPolling).toBe(true);
    // Runs the resets registered for logout, the way the app reaches the checkout without knowing
    // it directly.
    await logoutResets.runAll();
    expect(checkout.isPolling).toBe(false);
    expect(checkout.loading.getValue()).toBe(false);
    expect(checkout.flowOrder).toBeNull();
    expect(checkout.flow.getValue()).toBe(PaymentFlowOption.initial);
    expect(checkout.selectedCard.getValue()).toBeNull();
    expect(checkout.getSelectedCard()).toBeNull();
  });

  const OLD_BEARER = `Bearer ${PLATFORM_BEARER}`;
  const NEW_BEARER = 'Bearer bearer-bia';
  // Matches the whole path, so only reads of this order are returned. The next helper takes reads
  // of any order, as long as they carry the first customer's bearer.
  const statusReadsOf = async (id: string) => (await state()).last.filter((r) => r.path === `/platform/v1/mobile/order/${id}`);
  const oldCredentialReads = async () => (await state()).last.filter((r) => r.path.startsWith('/platform/v1/mobile/order/') && r.authorization === OLD_BEARER);

  function logout(): void {
    inject.get(AppUserData).logout();
    h.firebaseToken = null;
    // What the module's logout reset does to each payment view model it built.
    vm.reset();
  }

  interface Row {
    name: string;
    /** The calls on their way answer before the next customer concludes. */
    answersFirst?: boolean;
    /** Puts the first customer's run in the state; gives the calls still on their way. */
    arrange: () => Promise<Promise<unknown>[]>;
    /** What else holds once those calls have answered. */
    after?: (late: unknown[]) => void;
  }
  const rows: Row[] = [
    {
      name: 'the poll waits for its next tick',
      arrange: async () => {
        await outcome({ kind: 'wait' });
        await pay();
        expect(pollIdle()).toBe(true);
        return [];
      },
    },
    {
      name: 'a status read is on its way',
      arrange: async () => {
        await outcome({ kind: 'accept', readDelayMs: 500 });
        const reads = watch('orderStatus');
        await pay();
        clock.advance(POLL_MS);
        await vi.waitFor(async () => expect((await state()).statusReads).toBe(1), { interval: 5 });
        // A copy of the calls so far. The spy stays in place, so the list itself would go on to
        // collect the next customer's reads as well.
        return [...reads];
      },
    },
    {
      name: 'the post is on its way',
      arrange: async () => {
        h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/42/order', method: 'POST', kind: 'delay', delayMs: 300, times: 1 });
        const postsMade = watch('postOrder');
        void pay();
        await vi.waitFor(() => expect(clock.pendingFor(7000)).toBe(1));
        return [...postsMade];
      },
    },
    {
      name: 'the post is on its way and answers before the next customer concludes',
      answersFirst: true,
      arrange: async () => {
        h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/42/order', method: 'POST', kind: 'delay', delayMs: 300, times: 1 });
        const postsMade = watch('postOrder');
        void pay();
        await vi.waitFor(() => expect(clock.pendingFor(7000)).toBe(1));
        return [...postsMade];
      },
    },
    {
      name: 'a silent order check is on its way',
      arrange: async () => {
        h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/42/order/check', kind: 'delay', delayMs: 300, times: 1 });
        vm.selectCard(walletCard());
        const checking = vm.checkOrder(bag());
        // A silent check shows no error but does set the busy state. That makes it worth a row: a
        // logout has to clear the state although the check has not answered.
        expect(vm.loading.getValue()).toBe(true);
        return [checking];
      },
      // The answer belongs to nobody now; the new customer's spinner is not touched.
      after: ([checked]) => expect(checked).toBeNull(),
    },
    {
      name: 'the merchant\'s methods are loading',
      arrange: async () => {
        h.standIn.control.addFault({ pathPrefix: '/graphql', method: 'POST', kind: 'delay', delayMs: 300, times: 1 });
        const asked = watch('getCompanyParameters');
        const loading = vm.fetchCardsAndMethods(104, 'm-104');
        // Waits until the merchant's parameters have been asked for, so the logout falls in the
        // middle of the loading and not before it.
        await vi.waitFor(() => expect(asked).toHaveLength(1));
        return [loading];
      },
      after: () => expect(vm.deliveryPaymentMethods.getValue()).toBeNull(),
    },
    {
      name: 'the card list is loading',
      arrange: async () => {
        // Stores a card first, so the late list would have something in it. With an empty wallet
        // an answer wrongly applied would leave userCreditCards empty all the same.
        await inject.get(PaymentZorvekInteractor).addCard(new CreditCard('07/29', CreditCardBrandUtil.visa, TEST_CARDS.visa, PaymentMethodType.credit, { name: 'ANA SOUZA', cvv: '123' }));
        h.standIn.control.addFault({ pathPrefix: '/product/v1/card-token', method: 'GET', kind: 'delay', delayMs: 300, times: 1 });
        return [vm.fetchCardsAndMethods(104, 'm-104')];
      },
      after: () => {
        expect(vm.cards.getValue()).toBeNull();
        expect(vm.deliveryPaymentMethods.getValue()).toBeNull();
        expect(vm.userCreditCards).toEqual([]);
      },
    },
  ];

  it.for(rows)('while $name: nothing of the run goes on, and the next customer pays at once', async ({ arrange, after, answersFirst }) => {
    const late = await arrange();
    // Counted before the logout. Comparing with this number at the end shows whether a single
    // further read went out with the old bearer.
    const oldReads = (await oldCredentialReads()).length;
    logout();
    // The state a fresh checkout has. It is checked right after the logout, and again after late
    // answers have come in where the row asks for that, since those could bring part of the old
    // run back.
    const asNew = () => {
      expect(clock.pending).toBe(0);
      expect(vm.loading.getValue()).toBe(false);
      expect(vm.flowOrder).toBeNull();
      expect(vm.flow.getValue()).toBe(PaymentFlowOption.initial);
      expect(vm.selectedCard.getValue()).toBeNull();
    };
    asNew();
    if (answersFirst) {
      await settled(late);
      asNew();
    }

    // Replaces whatever outcome the row had set, so the next customer's order can be accepted.
    await outcome({ kind: 'accept' });
    signInAnotherCustomer();
    await pay(walletCard('Bia Lima'));
    // Kept to show further down that no late answer puts the first customer's order in the place
    // of this one.
    const id = vm.flowOrder?.id ?? '';
    expect(vm.flow.getValue()).toBe(PaymentFlowOption.orderComplete);
    expect(pollIdle()).toBe(true);

    // Rejections are turned into values, because a call that failed on account of the logout is a
    // fine ending too. The values go to the row's own check.
    const answers = await Promise.all(late.map((call) => call.catch((error: unknown) => error)));
    await settled(late);
    after?.(answers);
    expect(seen.errors).toEqual([]);
    expect(seen.successes).toEqual([]);
    expect(vm.flowOrder?.id).toBe(id);
    // Still busy with the new order. Had a late answer from the old run cleared the flag, the
    // spinner would stop while the payment was open.
    expect(vm.loading.getValue()).toBe(true);

    await driveToEnd();
    expect(seen.successes).toEqual([PaymentFlowTexts.success]);
    expect(seen.errors).toEqual([]);
    // Nothing is read with the first customer's credential any more, and the new order only with the new one.
    expect(await oldCredentialReads()).toHaveLength(oldReads);
    const newReads = await statusReadsOf(id);
    // Needed for the two checks below, which would pass on an empty list.
    expect(newReads.length).toBeGreaterThan(0);
    expect(newReads.map((r) => r.authorization)).toEqual(newReads.map(() => NEW_BEARER));
    expect(newReads.map((r) => r.authorization)).not.toContain(OLD_BEARER);
  });
});
