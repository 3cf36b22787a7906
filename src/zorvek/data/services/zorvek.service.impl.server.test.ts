// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZORVEK_SEEDED_ORDER_ID, ZORVEK_STORE } from '../../../../stand-in/routes/zorvek';
import { inject } from '../../../core/di/inject';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { ZorvekInternalException, ZorvekServerException } from '../../domain/exceptions/zorvek.exceptions';
import { ZorvekInteractor } from '../../domain/interactors/zorvek.interactor';
import { ZorvekRepository } from '../../domain/repositories/zorvek.repository';
import { ZorvekHarness } from '../../testing/zorvek_harness';
import { ZorvekService } from './zorvek.service';

const h = new ZorvekHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => {
  h.setUp();
  h.signIn();
});
afterEach(() => h.tearDown());

/**
 * Looked up at each call, because this line runs before any hook has set up the injected objects.
 */
const service = () => inject.get(ZorvekService);
/**
 * Turns a rejection into a value to inspect; a call that succeeds gives null, so the instance
 * checks then fail.
 */
const failure = (call: Promise<unknown>) => call.then(() => null, (e: unknown) => e);

describe('the chain service over the stand-in', () => {
  it('fetches an order by its QR ids', async () => {
    const answer = await service().fetchQr(ZORVEK_STORE.id, ZORVEK_SEEDED_ORDER_ID);
    expect(answer).toMatchObject({ success: true, message: 'Sucesso ao pegar ordem' });
    expect(answer.data?.id).toBe(ZORVEK_SEEDED_ORDER_ID);
  });

  it('an error body with "error", "message" and "type" keeps all three', async () => {
    const error = await failure(service().fetchQr(ZORVEK_STORE.id, 'missing'));
    expect(error).toBeInstanceOf(ZorvekServerException);
    expect((error as ZorvekServerException).message).toBe('Ocorreu um problema, tente novamente mais tarde.');
    // Spreading into a plain object compares the mapper's own fields, so an extra field with a
    // value would fail here.
    expect({ ...(error as ZorvekServerException).errorBody }).toEqual({ error: 'ORDER_NOT_FOUND', message: 'Pedido não encontrado.', type: 'ORDER_NOT_FOUND' });
  });

  it.each([
    ['a body without "error"', 'status500'],
    ['a dropped connection', 'drop'],
  ] as const)('%s gives a server exception without an error body', async (_what, kind) => {
    h.fault('/product/v1/qrcode/customer/qrcode/', kind);
    const error = await failure(service().fetchQr(ZORVEK_STORE.id, ZORVEK_SEEDED_ORDER_ID));
    expect(error).toBeInstanceOf(ZorvekServerException);
    // A dropped connection has no response at all and the 500 answer has no named error;
    // parseError gives null for both.
    expect((error as ZorvekServerException).errorBody).toBeNull();
  });

  it('a body that is not an order fails with the decoding text', async () => {
    // The request itself succeeds; the decoding fails with a TypeError, which readOrder turns into
    // this text.
    h.fault('/product/v1/qrcode/customer/qrcode/', 'malformed');
    const error = await failure(service().fetchQr(ZORVEK_STORE.id, ZORVEK_SEEDED_ORDER_ID));
    expect(error).toBeInstanceOf(ZorvekInternalException);
    expect((error as Error).message).toBe('Um erro interno aconteceu ao tentar decodificar algumas informações. Por favor, tente novamente mais tarde!');
  });

  it('history pages hold at most 20 orders and a malformed page fails with the text that begins "Poxa!"', async () => {
    await h.post('/__control/zorvek/history', { count: 45 });
    // Pages count from zero: 45 orders at 20 a page give 20, 20, 5 and an empty page, and page 1
    // starts with the 21st order.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => inject.get(ZorvekInteractor).getOrders(p)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[1][0].id).toBe('zv-hist-21');
    h.fault('/product/v1/qrcode/customer/history', 'malformed');
    // The history has its own catch, so the same kind of broken body gives a different text here
    // than for a single order.
    const error = await failure(service().getOrders(0));
    expect(error).toBeInstanceOf(ZorvekInternalException);
    expect((error as Error).message.startsWith('Poxa!')).toBe(true);
  });

  it('without a token nothing is sent', async () => {
    h.firebaseToken = null;
    // The calls start as the array is built, so the token must be null by then; the check throws
    // before the HTTP client is used.
    for (const call of [service().fetchQr('m', 'o'), service().getOrder('m', 'o'), service().getOrders(0)]) {
      expect(((await failure(call)) as Error).message).toBe('Ops! Parece que ocorreu um erro interno aqui.\nCódigo: NULL_TOKEN');
    }
  });

  it('offline: the QR fetch and the history raise, the status read gives none', async () => {
    h.goOffline();
    // The connection check is the repository's, so this goes through it and not through the
    // service.
    const repository = inject.get(ZorvekRepository);
    expect(await failure(repository.fetchQr(ZORVEK_STORE.id, ZORVEK_SEEDED_ORDER_ID))).toBeInstanceOf(NoConnectionException);
    expect(await failure(repository.getOrders(0))).toBeInstanceOf(NoConnectionException);
    expect(await repository.getOrderDetails(ZORVEK_STORE.id, ZORVEK_SEEDED_ORDER_ID)).toBeNull();
  });
});
