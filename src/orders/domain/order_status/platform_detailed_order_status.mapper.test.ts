/*
 * Pins down how a platform order object becomes a detailed status, which input is refused and
 * which is quietly read as null. The cases start from one small valid object and override single
 * fields, so a failure points at the field that was changed. The later groups check the arithmetic
 * of the delivery window, then value equality and partial copies, on statuses made by the same
 * reader.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../core/utils/json_parsing.util';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformPaymentMethodType } from '../../../shared/order/plataform/platform_payment_method_type.enum';
import { PlatformDetailedOrderStatusMapper } from './platform_detailed_order_status.mapper';

const CREATED = '2026-01-02T13:00:00Z';
/**
 * The smallest object these tests read successfully; the changes are spread last, so they replace
 * a default or add a field.
 */
const base = (changes: Json = {}): Json => ({ id: '9', status: 4, displayCode: '009', creationDatetime: CREATED, ...changes });
const read = (changes: Json = {}) => PlatformDetailedOrderStatusMapper.fromJson(base(changes), 9);
/**
 * Expresses an estimate as minutes after the fixed creation time, so the expected values are plain
 * numbers.
 */
const minutesAfterCreation = (date: Date) => (date.getTime() - Date.parse(CREATED)) / 60_000;
const card = (changes: Json = {}) => ({ maskedNumber: '4111', paymentMethod: 2, cardBrand: { name: 'Visa', code: 'visa' }, ...changes });

describe('The detailed order status reader', () => {
  it('reads status by id, the queried order id, the display code and zero preparation times when absent', () => {
    const status = read();
    expect(status.status).toBe(PlatformOrderStatus.posAccepted);
    expect(status.orderId).toBe(9);
    expect(status.displayCode).toBe('009');
    expect([status.preparationTimeMinimum, status.preparationTimeMaximum]).toEqual([0, 0]);
    // With both preparation times at zero, the earliest and the latest estimate fall on the
    // creation time itself.
    expect(status.minDeliveryTimeEstimation.getTime()).toBe(Date.parse(CREATED));
    expect(status.maxDeliveryTimeEstimation.getTime()).toBe(Date.parse(CREATED));
  });

  // 20.9 tells truncation from rounding: rounding would give 21.
  it('truncates real preparation times', () => {
    const status = read({ preparationTimeMinimum: 20.9, preparationTimeMaximum: 40.2 });
    expect([status.preparationTimeMinimum, status.preparationTimeMaximum]).toEqual([20, 40]);
  });

  // These fields have no fallback: the whole read throws instead of giving a status with a gap.
  // The address row shows that an address, once it is an object, must be complete.
  it.each([
    ['an unknown status id', { status: 999 }],
    ['a status that is a code text', { status: 'velt.order.ready' }],
    ['no creation date-time', { creationDatetime: null }],
    ['a creation date-time that reads as none', { creationDatetime: 'ontem' }],
    ['an address without its street', { address: { city: 'SP', number: '1', zipCode: '0', state: 'SP', geoLat: 1, geoLon: 2 } }],
  ])('fails on %s', (_name, changes) => {
    expect(() => read(changes)).toThrow();
  });

  // Offline matches in any letter case, while a card needs "CARD" exactly. Only the first payment
  // counts, so a card behind a PIX entry gives no method, and a card lacking its brand or payment
  // method gives none either.
  it.each([
    ['offline in upper case', [{ method: 'OFFLINE' }], PlatformPaymentMethodType.offline, null],
    ['offline in mixed case', [{ method: 'OffLine', card: card() }], PlatformPaymentMethodType.offline, null],
    ['a card', [{ method: 'CARD', card: card() }], PlatformPaymentMethodType.debit, CreditCardBrandUtil.visa],
    ['card in lower case', [{ method: 'card', card: card() }], null, null],
    ['an empty list', [], null, null],
    ['a card payment without card', [{ method: 'CARD' }], null, null],
    ['a card without brand', [{ method: 'CARD', card: card({ cardBrand: null }) }], null, null],
    ['a card without payment method', [{ method: 'CARD', card: card({ paymentMethod: null }) }], null, null],
    ['a later card payment only', [{ method: 'PIX' }, { method: 'CARD', card: card() }], null, null],
  ])('the payment method of %s', (_name, payments, type, brand) => {
    const method = read({ payments }).paymentMethod;
    // The fallback turns the undefined of a missing method into null, so those rows can expect
    // null for both parts.
    expect(method?.paymentMethodType ?? null).toBe(type);
    expect(method?.cardBrand ?? null).toBe(brand);
  });

  it('reads an address object with an empty neighbourhood; anything else is no address', () => {
    const address = { city: 'São Paulo', street: 'Rua A', number: '10', zipCode: '01000-000', state: 'SP', geoLat: -23.5, geoLon: -46.6, complement: null };
    expect(read({ address }).address).toMatchObject({ street: 'Rua A', localArea: '', complement: null, geoLat: -23.5 });
    expect(read({ address: 'Rua A, 10' }).address).toBeNull();
    // An array is refused too, even though it holds a valid address.
    expect(read({ address: [address] }).address).toBeNull();
  });

  // A number or null in these fields is read as no date and does not throw, unlike the creation
  // time.
  it('takes the other date-times only when they are texts', () => {
    const status = read({ deliveredDatetime: '2026-01-02T14:00:00Z', readyDatetime: 5, consumedDatetime: null });
    expect(status.deliveredDatetime?.toISOString()).toBe('2026-01-02T14:00:00.000Z');
    expect(status.readyDatetime).toBeNull();
    expect(status.consumedDatetime).toBeNull();
  });
});

describe('Delivery-time estimates with the courier time', () => {
  // In the first row 20 + 15 = 35 and 40 + 15 = 55, already wide enough. In the second, 22 + 15 =
  // 37 is less than ten minutes after 35, so the latest becomes 45. Zero or negative shipping
  // leaves the window as it was, even at two minutes wide.
  it.each([
    // shipping minutes, preparation min and max, earliest and latest after creation
    [15, 20, 40, 35, 55],
    [15, 20, 22, 35, 45],
    [0, 20, 22, 20, 22],
    [-5, 20, 22, 20, 22],
    [1, 0, 0, 1, 11],
  ])('shipping %i with preparation %i to %i gives %i to %i', (shipping, min, max, earliest, latest) => {
    const status = read({ preparationTimeMinimum: min, preparationTimeMaximum: max });
    const [from, to] = status.deliveryDateTimeEstimationFromLogistics(shipping);
    expect([minutesAfterCreation(from), minutesAfterCreation(to)]).toEqual([earliest, latest]);
  });
});

describe('Equality and copies', () => {
  // Each unequal case changes one thing against the same card order: the payment type, the display
  // code or one optional date.
  it('covers every field; copyWith replaces only the address and the payment method', () => {
    const a = read({ payments: [{ method: 'CARD', card: card() }] });
    expect(a.equals(read({ payments: [{ method: 'CARD', card: card() }] }))).toBe(true);
    expect(a.equals(read({ payments: [{ method: 'CARD', card: card({ paymentMethod: 1 }) }] }))).toBe(false);
    expect(a.equals(read({ displayCode: '010', payments: [{ method: 'CARD', card: card() }] }))).toBe(false);
    expect(a.equals(read({ readyDatetime: CREATED, payments: [{ method: 'CARD', card: card() }] }))).toBe(false);
    // An explicit null clears the payment method, whereas the call without arguments further down
    // keeps everything.
    const copy = a.copyWith({ paymentMethod: null });
    expect(copy.paymentMethod).toBeNull();
    expect(copy.status).toBe(a.status);
    expect(copy.creationDatetime).toEqual(a.creationDatetime);
    expect(a.copyWith().equals(a)).toBe(true);
  });
});
