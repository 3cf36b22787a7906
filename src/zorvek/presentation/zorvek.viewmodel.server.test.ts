// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZORVEK_SEEDED_ORDER_ID, ZORVEK_STORE } from '../../../stand-in/routes/zorvek';
import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { CreditCardBrandUtil as B } from '../../shared/order/payment/credit_card.util';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { ZorvekInteractor } from '../domain/interactors/zorvek.interactor';
import { ZorvekInteractorImpl } from '../domain/interactors/zorvek.interactor.impl';
import { ZorvekRepository } from '../domain/repositories/zorvek.repository';
import { ZorvekCardChoiceToken } from '../domain/zorvek_card_choice';
import { PayOrderStatus, ZorvekQvError } from '../domain/zorvek_qv_error';
import { ZorvekHarness } from '../testing/zorvek_harness';
import { ZorvekViewModel } from './zorvek.viewmodel';

/**
 * One harness serves the whole file: it starts once, while its set-up and sign-in run before each
 * test and its tear-down after it.
 */
const h = new ZorvekHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => {
  h.setUp();
  h.signIn();
});
afterEach(() => h.tearDown());

/**
 * Looked up at each use, not kept in a variable. The view model takes its interactor when it is
 * built, so tests that register another interactor do so before their first call of this.
 */
const vm = () => inject.get(ZorvekViewModel);
/**
 * The id doubles as the card token; the id is what payOrder sends as `referenceTokenId`, hence
 * "wallet-1" in the posted text checked below.
 */
const walletCard = (brand = B.visa, id: string | null = 'wallet-1') =>
  new CreditCard('07/29', brand, '411111******1111', PaymentMethodType.credit, { id, cardToken: id });
const choose = (card: CreditCard | null) => inject.get(ZorvekCardChoiceToken).selectedCard.next(card);
const details = () => vm().orderDetails.value;
/**
 * Reduces an error to a plain object for comparison. Anything else passes through unchanged, so an
 * order or null where an error was expected fails the test and shows up in its message.
 */
const errorOf = (value: unknown) => (value instanceof ZorvekQvError ? { code: value.code, message: value.message } : value);
const loadingEnded = () => firstValueFrom(vm().loading.pipe(filter((l) => !l)));

/**
 * Creates an order on the server, starts a new flow and scans the order's code. The given options
 * are spread last and so override the default `finalAfterMs` of 0. `found` is the scan's answer,
 * which is true for a cancelled order too.
 */
async function scanned(options: Record<string, unknown> = {}) {
  const made = await h.order({ finalAfterMs: 0, ...options });
  vm().reset();
  const found = await vm().qrDetected(made.qrText);
  return { made, found };
}

/**
 * Scans, chooses the card and pays, in that order. The view model logs add_payment_info only when
 * a card arrives while an order is on the screen, so a card chosen before the scan would send no
 * such event. It returns after the status reads have ended.
 */
async function paid(options: Record<string, unknown>, card = walletCard()) {
  const { made } = await scanned(options);
  choose(card);
  await vm().payOrder();
  return made;
}

describe('reading a scanned QR code', () => {
  // The texts fail at different points of readQrText: the address is not JSON at all, the list has
  // no ids, the number 12 is valid JSON but not a string, and the last one lacks a key.
  it.each([
    ['not JSON', 'https://example.com/cardapio'],
    ['a JSON list', '["a","b"]'],
    ['an order id that is a number', '{"orderId":12,"merchantId":"zv"}'],
    ['no order id', '{"merchantId":"zv"}'],
  ])('%s is not the chain\'s code: DECODE_ERROR and the loading ends', async (_what, text) => {
    vm().reset();
    expect(await vm().qrDetected(text)).toBe(false);
    expect(errorOf(details())).toEqual({ code: 'DECODE_ERROR', message: 'Não foi possível identificar informações sobre o pedido no QR lido.' });
    expect(vm().loading.getValue()).toBe(false);
  });

  it('an open order is shown, payable, with a begin_checkout event', async () => {
    vm().reset();
    // The additional key shows that a code may carry more than the two ids; readQrText picks those
    // out and drops the rest.
    const text = JSON.stringify({ orderId: ZORVEK_SEEDED_ORDER_ID, merchantId: ZORVEK_STORE.id, extra: 1 });
    expect(await vm().qrDetected(text)).toBe(true);
    expect(vm().currentOrder?.id).toBe(ZORVEK_SEEDED_ORDER_ID);
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.initial);
    expect(vm().loading.getValue()).toBe(false);
    expect(h.recorder.events.map((e) => e.name)).toContain('begin_checkout');
  });

  // The lower-case word is there on purpose: it has to be recognised just like the upper-case
  // ones.
  it.each([
    ['PAYMENT_REQUESTED'], ['CONFIRMED'], ['CONCLUDED'], ['payment_received'],
  ])('an order in %s is no longer active', async (eventType) => {
    const { made, found } = await scanned({ eventType });
    expect(found).toBe(false);
    expect(errorOf(details())).toEqual({ code: 'INACTIVE_ORDER', message: `A ordem obtida não está mais ativa.\norderId: ${made.id}` });
  });

  it('a cancelled order is shown with its note and cannot be paid', async () => {
    const { found } = await scanned({ eventType: 'CANCELLED' });
    // True means that the order is on the screen, not that it can be paid: fetchQr sets the
    // cancelled status and its note, then carries on to show the order.
    expect(found).toBe(true);
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.paymentCanceled);
    expect(errorOf(vm().payOrderError.value)).toEqual({ code: 'PAYMENT_CANCELED', message: 'Tente novamente ou consulte o suporte' });
  });

  it('a customer whose daily discount was used gets CPF_USED_SUBSIDY', async () => {
    await scanned({ subsidyUsed: true, discount: 5 });
    // Only the code is compared, so the wording of the message may change without breaking this
    // test.
    expect(errorOf(details())).toMatchObject({ code: 'CPF_USED_SUBSIDY' });
  });

  it('an unknown order comes back as the server\'s error', async () => {
    vm().reset();
    await vm().qrDetected(JSON.stringify({ orderId: 'nope', merchantId: ZORVEK_STORE.id }));
    // Code and message both come from the error body; the view model's own SERVER_ERROR and
    // default text are used only where the body has none.
    expect(errorOf(details())).toEqual({ code: 'ORDER_NOT_FOUND', message: 'Pedido não encontrado.' });
  });

  it('an order id with a slash and a question mark reaches the server as one segment', async () => {
    // Left unescaped in a request path, the slash would start a new segment and the question mark
    // a query, and the server would look for a different order.
    const made = await h.order({ id: 'zv/12?x=1' });
    vm().reset();
    expect(await vm().qrDetected(made.qrText)).toBe(true);
    expect(vm().currentOrder?.id).toBe('zv/12?x=1');
  });

  it('offline, the fetch ends its loading with an error', async () => {
    // The repository raises NoConnectionException here, which fetchErrorOf turns into
    // NO_CONNECTION; the `finally` in qrDetected then ends the loading.
    h.goOffline();
    vm().reset();
    await vm().qrDetected(JSON.stringify({ orderId: ZORVEK_SEEDED_ORDER_ID, merchantId: ZORVEK_STORE.id }));
    expect(errorOf(details())).toEqual({ code: 'NO_CONNECTION', message: 'Aparelho offline' });
    expect(vm().loading.getValue()).toBe(false);
  });

  it('without a Firebase token every call stops at NULL_TOKEN', async () => {
    h.firebaseToken = null;
    vm().reset();
    await vm().qrDetected(JSON.stringify({ orderId: ZORVEK_SEEDED_ORDER_ID, merchantId: ZORVEK_STORE.id }));
    expect(errorOf(details())).toEqual({ code: 'INTERNAL_ERROR', message: 'Ops! Parece que ocorreu um erro interno aqui.\nCódigo: NULL_TOKEN' });
  });
});

describe('paying a scanned order', () => {
  it('a confirmed payment: success, the card cleared, purchase and measure_time sent', async () => {
    const made = await paid({ outcome: 'confirmed' });
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.paymentSuccess);
    expect(inject.get(ZorvekCardChoiceToken).selectedCard.getValue()).toBeNull();
    // `arrayContaining` ignores order and additional events, such as the begin_checkout sent by
    // the scan. The measure_time event comes from the view model's listener on the status, not
    // from payOrder itself.
    const names = h.recorder.events.map((e) => e.name);
    expect(names).toEqual(expect.arrayContaining(['add_payment_info', 'purchase', 'measure_time']));
    expect(h.recorder.events.find((e) => e.name === 'purchase')?.parameters).toMatchObject({ transaction_id: made.id });
    // What the chain received: one prepaid entry for the customer price, decimals with their fraction.
    const { payments } = await h.control<{ payments: { orderId: string; text: string }[] }>('/__control/zorvek');
    expect(payments).toHaveLength(1);
    // The raw text is compared because parsing would hide what matters: once parsed, 0.0 and 0 are
    // the same number. The value 39.9 is the order's customer price, and "CREDIT" is the card type
    // in upper case.
    expect(payments[0].text).toContain('"payments":{"prepaid":0.0,"pending":0.0,"methods":[{"value":39.9,"currency":"BRL","type":"PREPAID","method":"CREDIT","methodInfo":"methodInfo","creditCardInformation":{"method":"CREDIT","brand":"VISA","integration":"VTEX","referenceTokenId":"wallet-1"}}]}');
  });

  // The last row has a reasons entry whose reason is null: the code stays TRANSACTION_ERROR, but
  // the text falls back to that of the event. Having no reasons at all is a different case, tested
  // next.
  it.each([
    ['PAYMENT_UNAUTHORIZED', 'Transação não autorizada! Verifique os dados do seu cartão ou adicione outro.'],
    ['PAYMENT_EXPIRED_CARD', 'Transação não autorizada! Verifique os dados do seu cartão ou adicione outro.'],
    ['PAYMENT_CARD_BLOCKED', 'Transação não permitida :( Utilize outro cartão ou adicione uma nova forma de pagamento.'],
    ['PAYMENT_TIME_OUT', 'Estamos fora do ar :( Identificamos uma falha e nosso sistema não está funcionando, tente novamente em instantes.'],
    ['PAYMENT_CREDIT_CARD_PROBLEMS', 'Algo deu errado :( Verifique a função de crédito e tente novamente.'],
    ['PAYMENT_PROCESS_ERROR', 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
    [null, 'O pagamento foi negado'],
  ])('a payment refused with reason %s: TRANSACTION_ERROR with its text', async (reason, message) => {
    await paid({ outcome: 'failed', reason });
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.paymentError);
    expect(errorOf(vm().payOrderError.value)).toEqual({ code: 'TRANSACTION_ERROR', message });
  });

  it('a refusal without reasons carries its event word and text', async () => {
    await paid({ outcome: 'failed' });
    expect(errorOf(vm().payOrderError.value)).toEqual({ code: 'PAYMENT_FAILURE', message: 'O pagamento foi negado' });
  });

  it('a payment the chain cancels', async () => {
    await paid({ outcome: 'cancelled' });
    // A cancellation that arrives as the answer to a payment counts as an error, unlike an order
    // already cancelled when scanned, which gets `paymentCanceled`. After paying, payOrder only
    // asks whether a confirmed event exists.
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.paymentError);
    expect(errorOf(vm().payOrderError.value)).toEqual({ code: 'PAYMENT_CANCELLED', message: 'O pagamento foi cancelado' });
  });

  it('a payment still requested after 25 reads fails during processing', async () => {
    const made = await paid({ outcome: 'requested' });
    // Running out of reads is not a null answer: the order comes back with its last event still
    // PAYMENT_REQUESTED, and failureOf builds the error from that event.
    expect(errorOf(vm().payOrderError.value)).toEqual({ code: 'PAYMENT_REQUESTED', message: 'O pagamento falhou durante processamento' });
    const { orders } = await h.control<{ orders: { id: string; reads: number }[] }>('/__control/zorvek');
    expect(orders.find((o) => o.id === made.id)?.reads).toBe(25);
  });

  it('a failed 25th read ends with NO_EVENT_FOUND whatever the reads before it gave', async () => {
    // Reads 4 to 24 find the payment still requested, yet that answer is not kept for the end.
    // Compare the test above, where a successful 25th read gives PAYMENT_REQUESTED instead.
    await paid({ outcome: 'requested', failReads: [3, 25] });
    expect(errorOf(vm().payOrderError.value)).toEqual({ code: 'NO_EVENT_FOUND', message: 'Não foi possível identificar nenhum evento de pagamento!' });
  });

  it('a card whose brand the store has no sub-account for ends in UNKNOWN_ERROR without posting', async () => {
    // No sub-account matches the brand, so payOrder throws its own PaymentFlowError before it
    // reaches the interactor, and paymentErrorOf maps that to UNKNOWN_ERROR.
    await paid({ outcome: 'confirmed' }, walletCard(B.amex));
    expect(errorOf(vm().payOrderError.value)).toMatchObject({ code: 'UNKNOWN_ERROR' });
    expect((await h.control<{ payments: unknown[] }>('/__control/zorvek')).payments).toHaveLength(0);
  });

  it('without a card, or an order without payment set-up, nothing is posted: INSUFFICIENT_INFO', async () => {
    // First a card with an order that cannot take one, then a payable order with no card; each
    // half has just one thing missing.
    await scanned({ withoutPaymentMethods: true });
    choose(walletCard());
    await vm().payOrder();
    expect(errorOf(vm().payOrderError.value)).toMatchObject({ code: 'INSUFFICIENT_INFO' });
    await scanned({});
    // Needed because a reset leaves the chosen card alone: the card from the first half would
    // still be selected here.
    choose(null);
    await vm().payOrder();
    expect(errorOf(vm().payOrderError.value)).toMatchObject({ code: 'INSUFFICIENT_INFO' });
    expect((await h.control<{ payments: unknown[] }>('/__control/zorvek')).payments).toHaveLength(0);
  });

  it('a second tap while a payment runs posts nothing more', async () => {
    await scanned({ outcome: 'confirmed', finalAfterMs: 50 });
    choose(walletCard());
    // The first call runs up to its first await before the second one starts, so `paying` is
    // already set when the other two look at it and they return at once.
    await Promise.all([vm().payOrder(), vm().payOrder(), vm().payOrder()]);
    expect((await h.control<{ payments: unknown[] }>('/__control/zorvek')).payments).toHaveLength(1);
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.paymentSuccess);
  });

  it('a reset during the status reads stops them, and the old flow\'s answer is dropped', async () => {
    const made = await scanned({ outcome: 'requested' });
    choose(walletCard());
    const paying = vm().payOrder();
    // Gives the payment time to get into its status reads, so that the reset interrupts a running
    // poll.
    await new Promise((r) => setTimeout(r, 60));
    vm().reset();
    const next = await h.order({ finalAfterMs: 0 });
    await vm().qrDetected(next.qrText);
    // Waits for the old payment to finish completely. Only then do the checks below prove that it
    // wrote nothing over the new order, its status or its error.
    await paying;
    expect(vm().currentOrder?.id).toBe(next.id);
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.initial);
    expect(vm().payOrderError.value).toBeNull();
    const reads = (await h.control<{ orders: { id: string; reads: number }[] }>('/__control/zorvek')).orders.find((o) => o.id === made.made.id)!.reads;
    // A second count after another pause: equal numbers show that the reads have stopped and were
    // not merely between two waits.
    await new Promise((r) => setTimeout(r, 60));
    const later = (await h.control<{ orders: { id: string; reads: number }[] }>('/__control/zorvek')).orders.find((o) => o.id === made.made.id)!.reads;
    // Fewer than 25 means the reset ended the reads, not the limit.
    expect(reads).toBeLessThan(25);
    expect(later).toBe(reads);
  });

  it('a failed status read is repeated at once, not after the 1 s wait', async () => {
    // Built without its second argument so that the interactor's own default wait applies; with a
    // shortened wait this test would prove little. It has to be registered before scanned() first
    // asks for the view model.
    inject.registerLazySingleton(ZorvekInteractor, () => new ZorvekInteractorImpl(inject.get(ZorvekRepository)));
    const { made } = await scanned({ outcome: 'confirmed', finalAfterMs: 0, failReads: [1, 2] });
    choose(walletCard());
    // The app's clock stands still: only reads repeated without a wait reach the verdict.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const paying = vm().payOrder().then(() => (done = true));
      // `setImmediate` is not faked, so each turn lets real network answers arrive while every
      // `setTimeout` stands still. The bound of 100,000 turns makes a poll that does wait fail at
      // the `done` check instead of hanging.
      for (let turn = 0; turn < 100_000 && !done; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(done).toBe(true);
      await paying;
    } finally {
      // In a `finally` so that a failed check cannot leave the later tests, some of which pause
      // with setTimeout, on a clock that never moves.
      vi.useRealTimers();
    }
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.paymentSuccess);
    const { orders } = await h.control<{ orders: { id: string; reads: number }[] }>('/__control/zorvek');
    // Reads 1 and 2 fail and read 3 brings the confirmation, so failed reads count as reads too.
    expect(orders.find((o) => o.id === made.id)?.reads).toBe(3);
  });

  it('offline when paying: nothing is posted, NO_EVENT_FOUND', async () => {
    await scanned({});
    choose(walletCard());
    // Only after the scan, which itself needs the connection. Offline, the repository's payOrder
    // gives null instead of raising, and a null answer is what payOrder reports as NO_EVENT_FOUND.
    h.goOffline();
    await vm().payOrder();
    expect(errorOf(vm().payOrderError.value)).toMatchObject({ code: 'NO_EVENT_FOUND' });
  });
});

describe('logout', () => {
  it('while a status read is out: no read after it, its answer dropped, the view model as new', async () => {
    // The real repository, with the third status read held until the test lets it answer.
    const real = inject.get(ZorvekRepository);
    let reads = 0;
    let release: () => void = () => undefined;
    // Two promises steer the race: `readHeld` tells the test that the third answer has arrived,
    // and `held` keeps that answer from the interactor until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldRead: () => void = () => undefined;
    const readHeld = new Promise<void>((resolve) => (heldRead = resolve));
    // The real repository is the prototype, so its other methods keep working and only the status
    // read is replaced. The count goes up before the request, so a read that is still out is
    // counted as well.
    const counted = Object.assign(Object.create(real) as ZorvekRepository, {
      getOrderDetails: async (merchantId: string, orderId: string) => {
        reads += 1;
        const answer = await real.getOrderDetails(merchantId, orderId);
        if (reads === 3) {
          heldRead();
          await held;
        }
        return answer;
      },
    });
    // Must come before scanned(), because the view model takes its interactor when it is first
    // built.
    inject.registerLazySingleton(ZorvekInteractor, () => new ZorvekInteractorImpl(counted, 5));
    const { made } = await scanned({ outcome: 'requested' });
    choose(walletCard());
    const paying = vm().payOrder();
    await readHeld;
    await logoutResets.runAll();
    // Checked while the read is still held: the loading has to end with the logout, not when the
    // late answer comes in.
    expect(vm().loading.getValue()).toBe(false);
    release();
    await paying;
    // The count is taken after the payment has settled, so a fourth read started by the released
    // answer would show here.
    expect(reads).toBe(3);
    expect(vm().currentOrder).toBeNull();
    expect(vm().orderDetails.value).toBeNull();
    expect(vm().payOrderStatus.value).toBe(PayOrderStatus.initial);
    expect(vm().payOrderError.value).toBeNull();
    // These two fields separate a logout from a plain reset, which leaves the ids of the last code
    // in place.
    expect([vm().orderId, vm().merchantId]).toEqual(['', '']);
    const { orders } = await h.control<{ orders: { id: string; reads: number }[] }>('/__control/zorvek');
    // The server's own count confirms it: nothing reached it past the wrapper above.
    expect(orders.find((o) => o.id === made.id)?.reads).toBe(3);
  });
});

describe('an order opened from the history', () => {
  it.each([
    ['CONFIRMED', PayOrderStatus.paymentSuccess],
    ['CANCELLED', PayOrderStatus.paymentCanceled],
    ['FAILURE', PayOrderStatus.paymentError],
  ])('%s shows %s without an error value', async (eventType, status) => {
    await h.post('/__control/zorvek/history', { count: 1, eventType });
    const [order] = await inject.get((await import('../domain/interactors/zorvek.interactor')).ZorvekInteractor).getOrders(0);
    // The reset clears any earlier error, and setOrderState writes only the order and the status;
    // that is why the error is null even for a failed order.
    vm().reset();
    vm().setOrderState(order);
    expect(vm().payOrderStatus.value).toBe(status);
    expect(vm().payOrderError.value).toBeNull();
    await loadingEnded();
  });
});
