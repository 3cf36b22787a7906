/*
 * Checks the chain order from wire text to objects and back: payment states and reasons, strict
 * reading of the order and its parts, the choice of discount, and the JSON written out. Most cases
 * start from one sample order with a fixed creation time and then replace or remove a single key.
 * The reading tests separate absent, null and wrongly typed values, because the reader treats
 * these differently from key to key.
 */
import { describe, expect, it } from 'vitest';
import { zorvekOrderDocument } from '../../../../stand-in/routes/zorvek';
import { EventTypePaymentStatus as S } from './event_type_payment_status';
import { PaymentReasonMapper as R, PaymentReasons } from './payment_reason.enum';
import { ZorvekDecodeError } from './zorvek_json.readers';
import { EventTypeMapper, MerchantMapper, MethodMapper, ZorvekPriceMapper, ZorvekErrorMapper, ZorvekOrderMapper } from './zorvek_order.mapper';

type Json = Record<string, unknown>;
/**
 * The creation time is fixed so that the exact ISO text can be compared below.
 */
const doc = (): Json => zorvekOrderDocument({ id: 'zv-1', createdAt: new Date('2026-12-20T15:00:00.000Z') });
const withKey = (key: string, value: unknown): Json => ({ ...doc(), [key]: value });
/**
 * Deletes straight from the document obtained by this call, without copying it first.
 */
const without = (key: string): Json => {
  const d = doc();
  delete d[key];
  return d;
};

describe('EventTypePaymentStatus.fromString', () => {
  it.each([
    ['PAYMENT_RECEIVED', S.paymentReceived], ['RECEIVED', S.paymentReceived],
    ['PAYMENT_REQUESTED', S.paymentRequested], ['REQUESTED', S.paymentRequested],
    ['PAYMENT_CONFIRMED', S.paymentConfirmed], ['CONFIRMED', S.paymentConfirmed],
    ['PAYMENT_CANCELLED', S.paymentCanceled], ['CANCELLED', S.paymentCanceled],
    ['PAYMENT_FAILURE', S.paymentFailure], ['FAILURE', S.paymentFailure],
    ['CONCLUDED', S.paymentConcluded],
    ['cancelled', S.notIdentified], ['PAYMENT_CANCELED', S.notIdentified], ['PAYMENT_CONCLUDED', S.notIdentified],
    [' CONFIRMED', S.notIdentified], ['', S.notIdentified], [null, S.notIdentified],
  ])('%s -> %s', (text, member) => {
    // toBe compares identity, so fromString has to return the shared static member and not an
    // equal copy. The lower-case, single-L and leading-space rows show that the text is neither
    // normalised nor trimmed.
    expect(S.fromString(text)).toBe(member);
  });

  it.each([
    [S.paymentRequested, 'O pagamento falhou durante processamento'],
    [S.paymentCanceled, 'O pagamento foi cancelado'],
    [S.paymentFailure, 'O pagamento foi negado'],
    [S.paymentReceived, null], [S.paymentConfirmed, null], [S.paymentConcluded, null], [S.notIdentified, null],
  ])('%s fails with %s', (member, text) => {
    expect(member.displayMessage).toBe(text);
  });

  it('an unnamed state has no chip; the others have theirs', () => {
    expect(S.notIdentified.chip).toBeNull();
    // The list also fixes the declaration order, since values returns members as they were
    // registered. Six of the seven members have a chip.
    expect(S.values.filter((m) => m.chip != null).map((m) => m.chip!.text)).toEqual([
      'Pagamento recebido', 'Pagamento solicitado', 'Pagamento confirmado', 'Pagamento cancelado', 'Falha no pagamento', 'Pagamento concluído',
    ]);
  });
});

describe('PaymentReasonMapper', () => {
  it.each([
    ['PAYMENT_OPERATION_SUCCESSFULLY', R.operationSuccessfully, 'Sucesso! Sua transação foi autorizada :)'],
    ['PAYMENT_UNAUTHORIZED', R.unauthorized, 'Transação não autorizada! Verifique os dados do seu cartão ou adicione outro.'],
    ['PAYMENT_EXPIRED_CARD', R.expiredCard, 'Transação não autorizada! Verifique os dados do seu cartão ou adicione outro.'],
    ['PAYMENT_CARD_BLOCKED', R.cardBlocked, 'Transação não permitida :( Utilize outro cartão ou adicione uma nova forma de pagamento.'],
    ['PAYMENT_TIME_OUT', R.timeout, 'Estamos fora do ar :( Identificamos uma falha e nosso sistema não está funcionando, tente novamente em instantes.'],
    ['PAYMENT_CARD_CANCELED', R.cardCanceled, 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
    ['PAYMENT_CREDIT_CARD_PROBLEMS', R.creditCardProblems, 'Algo deu errado :( Verifique a função de crédito e tente novamente.'],
    ['PAYMENT_PROCESS_ERROR', R.processError, 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
    ['PAYMENT_TRANSACTION_ERROR', R.transactionError, 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
    ['PAYMENT_TIMEOUT', R.unknown, 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
    ['payment_time_out', R.unknown, 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
    ['toString', R.unknown, 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.'],
  ])('%s -> %s', (text, member, message) => {
    // 'PAYMENT_TIMEOUT' lacks the second underscore of the real code and so reads as unknown. The
    // 'toString' row guards against finding a property inherited by the lookup table.
    expect(PaymentReasons.fromString(text)).toBe(member);
    expect(PaymentReasons.displayMessage(member)).toBe(message);
  });
});

describe('ZorvekOrderMapper reading', () => {
  it('reads the whole order', () => {
    const order = ZorvekOrderMapper.fromJson(doc());
    expect(order.id).toBe('zv-1');
    expect(order.merchant.name).toBe('Zorvek Paulista');
    expect(order.items).toHaveLength(2);
    expect(order.total.customerPrice.value).toBe(39.9);
    expect(order.paymentMethods?.merchantSubAccounts.map((a) => a.brands)).toEqual(['VISA', 'MASTERCARD', 'ELO']);
    expect(order.createdAtDate?.toISOString()).toBe('2026-12-20T15:00:00.000Z');
  });

  it.each([
    ['paymentMethods absent', without('paymentMethods'), (o: ZorvekOrderMapper) => o.paymentMethods, null],
    ['qrCode absent', without('qrCode'), (o: ZorvekOrderMapper) => o.qrCode, null],
    ['externalCode null', withKey('externalCode', null), (o: ZorvekOrderMapper) => o.externalCode, null],
    ['createdAt absent', without('createdAt'), (o: ZorvekOrderMapper) => o.createdAtDate, null],
    ['payments absent', without('payments'), (o: ZorvekOrderMapper) => o.payments, null],
  ])('%s reads as none', (_what, json, pick, expected) => {
    // toBe(null) is strict, so a getter returning undefined would fail. Note that externalCode is
    // the row where the key is present with null; the other rows remove the key.
    expect(pick(ZorvekOrderMapper.fromJson(json))).toBe(expected);
  });

  // Read together with the table above: paymentMethods, qrCode and payments may be absent but not
  // null. A customerPrice of undefined counts as missing, a quantity of 1.5 fails because whole
  // numbers are required, and an events list has to hold objects.
  it.each([
    ['paymentMethods null', withKey('paymentMethods', null)],
    ['qrCode null', withKey('qrCode', null)],
    ['qrCode that is not text', withKey('qrCode', { orderId: 'zv-1' })],
    ['qrCode a number', withKey('qrCode', 12)],
    ['id missing', without('id')],
    ['id a number', withKey('id', 1)],
    ['events null', withKey('events', null)],
    ['events holding a text', withKey('events', ['PAYMENT_RECEIVED'])],
    ['merchant missing', without('merchant')],
    ['merchant active a text', withKey('merchant', { id: 'm', active: 'yes' })],
    ['items with a fractional quantity', withKey('items', [{ ...(doc().items as Json[])[0], quantity: 1.5 }])],
    ['total missing customerPrice', withKey('total', { ...(doc().total as Json), customerPrice: undefined })],
    ['payments null', withKey('payments', null)],
  ])('%s fails the read with a type error', (_what, json) => {
    expect(() => ZorvekOrderMapper.fromJson(json)).toThrow(ZorvekDecodeError);
    // Checks the base class too, so code that catches TypeError keeps working along with code that
    // catches ZorvekDecodeError.
    expect(() => ZorvekOrderMapper.fromJson(json)).toThrow(TypeError);
  });

  it('a malformed createdAt fails its getter with a format error', () => {
    // 'ontem' is text, so it is not a wrong kind, but it is no date. The error is a RangeError,
    // which a catch for ZorvekDecodeError does not cover, so users of createdAtDate must expect it
    // separately.
    expect(() => ZorvekOrderMapper.fromJson(withKey('createdAt', 'ontem')).createdAtDate).toThrow(RangeError);
  });

  it.each([
    [{ id: 'm' }, ''], [{ id: 'm', name: null }, ''], [{ id: 'm', name: 'Loja' }, 'Loja'],
  ])('merchant %o reads with the name "%s"', (json, name) => {
    // An absent or null name becomes empty text, so callers get a string and need no null check.
    expect(MerchantMapper.fromJson(json).name).toBe(name);
  });

  it('decimals accept whole numbers: JSON cannot tell 10 from 10.0 once parsed', () => {
    expect(ZorvekPriceMapper.fromJson({ value: 10, currency: 'BRL' }).value).toBe(10);
    const method = { value: 10, currency: 'BRL', type: 'PREPAID', method: 'CREDIT', methodInfo: 'methodInfo', creditCardInformation: { method: 'CREDIT', brand: 'VISA', integration: 'VTEX' } };
    expect(MethodMapper.fromJson(method).value).toBe(10);
    // Accepting whole numbers does not extend to numeric text: '10' is refused, not converted.
    expect(() => ZorvekPriceMapper.fromJson({ value: '10', currency: 'BRL' })).toThrow(ZorvekDecodeError);
  });

  it.each([
    [{ eventType: 'FAILURE', createdAt: 'x' }, null],
    [{ eventType: 'FAILURE', createdAt: 'x', reasons: null }, null],
    [{ eventType: 'FAILURE', createdAt: 'x', reasons: [] }, []],
    [{ eventType: 'FAILURE', createdAt: 'x', reasons: [{ reason: 'PAYMENT_TIME_OUT', message: 'm' }] }, [R.timeout]],
    [{ eventType: 'FAILURE', createdAt: 'x', reasons: [{ message: null }] }, [null]],
  ])('event reasons of %o', (json, reasons) => {
    // Absent and null reasons both end as null, while an empty list stays an empty list. An entry
    // without a reason is kept with a null reason instead of being dropped, so the list length
    // still matches the document.
    expect(EventTypeMapper.fromJson(json).reasons?.map((r) => r.reason) ?? null).toEqual(reasons);
  });

  it.each([
    [{ error: null, message: 'x', type: 'T' }, { error: null, message: 'x', type: 'T' }],
    [{ error: 'E', message: 'M', type: 'T', status: 400, timestamp: 'now' }, { error: 'E', message: 'M', type: 'T' }],
  ])('error body %o', (json, fields) => {
    // Spreading the instance gives a plain object of its own fields, which shows that status and
    // timestamp are not kept.
    expect({ ...ZorvekErrorMapper.fromJson(json) }).toEqual(fields);
  });

  it('an error body with a fractional status fails', () => {
    // The status is checked to be a whole number even though its value is then discarded.
    expect(() => ZorvekErrorMapper.fromJson({ error: 'E', status: 4.5 })).toThrow(TypeError);
  });
});

describe('firstValidDiscount', () => {
  // Each inner array becomes one discount whose amount is the sum of its values. A sponsor's name
  // encodes its value and its position, so [0, 2.5] gives an amount of 2.5 with sponsors 's0-0'
  // and 's2.5-1', and the expected name tells exactly which entry was picked.
  const discounts = (...groups: number[][]) =>
    withKey('discounts', groups.map((values) => ({
      amount: { value: values.reduce((a, b) => a + b, 0), currency: 'BRL' },
      sponsorshipValues: values.map((v, i) => ({ name: `s${v}-${i}`, amount: { value: v, currency: 'BRL' } })),
    })));

  it.each([
    ['only zeros', discounts([0, 0], [0]), null],
    ['a first 0 then 2.5', discounts([0, 2.5]), 's2.5-1'],
    ['the first group empty', discounts([], [0, 3]), 's3-1'],
    ['no discounts', withKey('discounts', []), null],
    ['a negative then a positive in the next group', discounts([-1], [4]), 's4-0'],
  ])('%s', (_what, json, name) => {
    // The pick is the first sponsor value above zero, searched group by group. With [-1] and then
    // [4], the negative is skipped and the search moves on to 's4-0'; an empty group is passed
    // over in the same way. If nothing is positive the result is none.
    expect(ZorvekOrderMapper.fromJson(json).firstValidDiscount?.name ?? null).toBe(name);
  });
});

describe('ZorvekOrderMapper writing', () => {
  it('writes all fifteen keys, absent values as null, decimals with their fraction', () => {
    // Removing qrCode before reading proves that an absent key is written as null and not left
    // out.
    const text = ZorvekOrderMapper.fromJson(without('qrCode')).toJsonText();
    const back = JSON.parse(text) as Json;
    expect(Object.keys(back)).toEqual([
      'id', 'externalCode', 'saleId', 'eventType', 'events', 'type', 'createdAt', 'orderTiming',
      'merchant', 'items', 'discounts', 'total', 'paymentMethods', 'payments', 'qrCode',
    ]);
    expect(back.qrCode).toBeNull();
    expect(back.payments).toBeNull();
    // Just the id of the merchant is written, although its name is read, so writing an order does
    // not reproduce the document it came from.
    expect(back.merchant).toEqual({ id: 'zv-store-paulista' });
    // These checks use the raw text because JSON.parse turns 0.0 into 0 and would hide the
    // difference. Decimals keep a fraction even when whole, while an integer such as quantity is
    // written without one.
    expect(text).toContain('"discount":{"value":0.0,"currency":"BRL"}');
    expect(text).toContain('"quantity":2,');
  });
});
