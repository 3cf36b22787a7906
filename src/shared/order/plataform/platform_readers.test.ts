/*
 * These tests pin how platform JSON is turned into objects: which keys must exist, which JSON type
 * each key accepts, and what absent or odd values become. Small builders produce a valid document,
 * and each test changes one part of it, so a failure points at that part. Payments and order lines
 * are reached through the whole order reader, while check answers, recommended lines, server
 * errors and extra fields are read directly. A value of the wrong type is expected to throw rather
 * than be converted. The few tolerated cases, such as unparsable price text, have tests of their
 * own.
 */
import { JsonTypeError } from '../../../core/utils/json_parsing.util';
import { OrderServerError } from './order_server_error';
import { PlatformCheckOrderMapper } from './platform_check_order.mapper';
import { PlatformExtraField } from './platform_extra_field';
import { PlatformItem } from './platform_item';
import { PlatformPostOrderMapper } from './platform_post_order.mapper';
import { PlatformOrderStatus } from './platform_order_status.enum';

type Json = Record<string, unknown>;

/**
 * Holds the four keys a payment cannot do without, both objects being allowed to be empty. The
 * spread comes last so that a changed key replaces the default.
 */
const payment = (changes: Json = {}): Json => ({
  numericalId: 77,
  id: 'payments/77',
  gatewayParameters: {},
  paymentCall: {},
  ...changes,
});
/**
 * Status is the one key an order needs, so this is the smallest document that reads; a status in
 * the changes wins over the default.
 */
const doc = (changes: Json = {}): Json => ({ status: 'velt.order.pos-received', ...changes });
const read = (json: Json) => PlatformPostOrderMapper.fromJson(json);
const without = (json: Json, key: string): Json => {
  // The delete works on a shallow copy, which leaves the caller's object with its key.
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('Order document reader', () => {
  it('reads a minimal document', () => {
    const order = read(doc());
    expect(order.status).toBe(PlatformOrderStatus.posReceived);
    expect(order.payment).toBeNull();
    expect(order.items).toBeNull();
    // With no payment at all the flag must still answer false instead of failing on the null.
    expect(order.hasToCreateToken).toBe(false);
  });

  it('reads a status code not in the table as no status', () => {
    // Text that is an unknown code gives null, whereas the rows of the next test, where status is
    // not text at all, must throw.
    expect(read(doc({ status: 'velt.order.unknown' })).status).toBeNull();
  });

  it.each([
    ['status missing', {}],
    ['status null', { status: null }],
    ['status a number', { status: 3 }],
  ])('fails when the required status is wrong: %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // Every kept or validated key, given a value of another JSON type.
  it.each([
    ['id', 1], ['sequenceNumber', '123'], ['sequenceNumber', 12.5], ['displayCode', 12], ['company', 42],
    ['companyName', true], ['orderType', {}], ['creationDatetime', 0], ['posReceivedDatetime', 0],
    ['readyDatetime', 0], ['consumedDatetime', 0], ['receivedDatetime', 0], ['deliveredDatetime', 0],
    ['canceledDatetime', 0], ['payment', []], ['payment', 'card'], ['items', {}], ['items', ['x']],
    ['extras', {}], ['extras', [1]], ['error', 'failed'],
    ['posDeniedDatetime', 1], ['paymentAuthorizedDatetime', 1], ['message', 1], ['payableValue', 10.5],
    ['tableReference', 1], ['lastUpdate', 1], ['receiptMessage', 1], ['observation', 1], ['bill', 1],
    ['dispatchedDatetime', 1], ['posAcceptedDatetime', 1],
    ['preparationTimeMaximum', '40'], ['preparationTimeMinimum', 20.5], ['feedbackRating', '5'], ['ownedLoyaltyPoints', true],
    ['received', 'true'], ['loyalty', 'gold'], ['loyalty', { usedPoints: 3 }], ['loyalty', { availablePoints: '3' }],
  ])('fails when "%s" is %j', (key, value) => {
    // Several rows use 0 for a date: a reader that tested truthiness would let it through as
    // absent, so these rows demand a real type check. The fractional 12.5, 10.5 and 20.5 show that
    // these keys take whole numbers. In loyalty, usedPoints is text but availablePoints is a
    // number, so each fails with the other's type.
    expect(() => read(doc({ [key]: value }))).toThrow(TypeError);
  });

  it('accepts null for every optional key and ignores keys it does not know', () => {
    const keys = ['id', 'sequenceNumber', 'payment', 'items', 'extras', 'error', 'loyalty', 'received', 'bill'];
    // All the nulls go into one document together with an unknown key. Apart from sequenceNumber,
    // they are checked by the read not throwing.
    const order = read(doc({ ...Object.fromEntries(keys.map((k) => [k, null])), somethingNew: { a: 1 } }));
    expect(order.sequenceNumber).toBeNull();
  });

  it('keeps the fields it names', () => {
    const order = read(doc({
      id: 'orders/9f3', sequenceNumber: 123, displayCode: '123', company: 'companies/42', companyName: 'Padaria',
      orderType: 'delivery', creationDatetime: '2026-01-02T10:00:00Z', readyDatetime: 'r', posReceivedDatetime: 'p',
      extras: [{ key: 'additional', label: 'Entrega', value: 7.5, optional: false }],
      error: { message: 'Já existe', type: 'velt.order.already-exists', detail: { at: 'x' } },
      loyalty: { usedPoints: '10', availablePoints: 3 },
    }));
    expect(order).toMatchObject({
      id: 'orders/9f3', sequenceNumber: 123, displayCode: '123', company: 'companies/42', companyName: 'Padaria',
      orderType: 'delivery', creationDatetime: '2026-01-02T10:00:00Z', readyDatetime: 'r', posReceivedDatetime: 'p',
    });
    expect(order.extras![0]).toMatchObject({ key: 'additional', label: 'Entrega', value: 7.5, optional: false });
    // The constructor takes message, type and detail by position, so swapping two of them in the
    // reader would show up here.
    expect(order.error).toEqual(new OrderServerError('Já existe', 'velt.order.already-exists', { at: 'x' }));
  });
});

describe('Payment reader', () => {
  it.each(['numericalId', 'id', 'gatewayParameters', 'paymentCall'])('fails without the required "%s"', (key) => {
    // Leaving the key out altogether must fail too; the next table covers keys that are present
    // with a wrong type.
    expect(() => read(doc({ payment: without(payment(), key) }))).toThrow(TypeError);
  });

  it.each([
    ['numericalId', '77'], ['numericalId', 77.5], ['id', 77], ['gatewayParameters', []], ['paymentCall', 'x'],
    ['status', 1], ['cardFull', 'x'],
    ['lastUpdateDatetime', 1], ['order', 1], ['value', 10.5], ['datetime', 1], ['transactionCode', 1], ['step', 1],
    ['card', 1], ['transactionId', 1], ['type', 1],
    ['gatewayParameters', { paymentSystem: '2' }], ['gatewayParameters', { groupName: 1 }],
    ['gatewayParameters', { merchantName: 1 }], ['gatewayParameters', { gateway: 1 }],
    ['gatewayParameters', { paymentSystemName: 1 }],
    ['paymentCall', { url: 1 }], ['paymentCall', { headers: 'h' }], ['paymentCall', { method: 1 }],
    ['paymentCall', { publicKey: 1 }], ['paymentCall', { certificatePassword: 1 }], ['paymentCall', { requiredFields: 'cvv' }],
    ['cardFull', {}], ['cardFull', { id: 1 }], ['cardFull', { id: 'c', numericalId: '1' }],
    ['cardFull', { id: 'c', maskedNumber: 4111 }], ['cardFull', { id: 'c', singleUse: 'false' }],
    ['cardFull', { id: 'c', pinValidated: 1 }], ['cardFull', { id: 'c', status: 1 }], ['cardFull', { id: 'c', default: 'no' }],
  ])('fails when "%s" is %j', (key, value) => {
    // Each nested row has a single bad key. An empty gatewayParameters or paymentCall is valid, so
    // the bad key alone causes the throw. An empty cardFull is not, because its id is required,
    // which is why the later cardFull rows supply the id 'c' before breaking another key.
    expect(() => read(doc({ payment: payment({ [key]: value }) }))).toThrow(TypeError);
  });

  it('an empty payment call is none and asks for no card data', () => {
    const order = read(doc({ payment: payment() }));
    expect(order.payment!.numericalId).toBe(77);
    // The key itself is required, yet an empty object under it reads as null, so callers have to
    // handle a payment without a call.
    expect(order.payment!.paymentCall).toBeNull();
    expect(order.hasToCreateToken).toBe(false);
  });

  it.each([
    ['a text template', '{"CardNumber":"[[cardNumber]]"}', true],
    ['an object template', { card: { number: '[[cardNumber]]' } }, true],
    ['a template without the card number', '{"cvv":"[[cvv]]"}', false],
    ['no template', null, false],
  ])('hasToCreateToken for %s: %s', (_name, payload, expected) => {
    // A requiredFields list may mix types, as ['cvv', 1] does here, while the bare text 'cvv' is
    // refused in the table above.
    const call = { url: 'https://gw/tokens', headers: { A: '1' }, payload, requiredFields: ['cvv', 1], method: 'POST' };
    const order = read(doc({ payment: payment({ paymentCall: call }) }));
    expect(order.payment!.paymentCall).toMatchObject({ url: 'https://gw/tokens', headers: { A: '1' } });
    // The flag follows the [[cardNumber]] placeholder, found either in a text template or inside a
    // nested object. A template with just [[cvv]] gives false, so having a payload is not enough.
    expect(order.hasToCreateToken).toBe(expected);
  });

  it('keeps the card', () => {
    const cardFull = {
      id: 'cards/1', numericalId: 1, printedName: 'ANA', maskedNumber: '411111******1111', maskedNumberFull: 'm',
      expiration: '12/30', cardBrand: 'visa', paymentMethod: 'credit', singleUse: false, pinValidated: true,
      status: 'active', default: true,
    };
    // Despite its name, this variable holds the payment; the card is its cardFull.
    const card = read(doc({ payment: payment({ cardFull, status: 'velt.payment.authorized' }) })).payment!;
    expect(card.status).toBe('velt.payment.authorized');
    // The renaming is needed because default is a reserved word and cannot name a variable. Both
    // keys are taken out of the comparison, and the last check shows that default is not carried
    // over, although the reader still checks its type.
    const { status: _s, default: _d, ...kept } = cardFull;
    expect(card.cardFull).toMatchObject(kept);
    expect(card.cardFull).not.toHaveProperty('default');
  });
});

describe('Order line reader', () => {
  // Wraps one line in an order, so lines are tested through the order reader. Product and quantity
  // are text here, unlike in the recommended lines further down, which use numbers.
  const line = (changes: Json) => read(doc({ items: [{ product: '10', name: 'X', quantity: '1', ...changes }] })).items![0];

  it.each([
    ['product', 10], ['name', 1], ['quantity', 2], ['unitPrice', 12.5], ['items', {}],
    ['totalPrice', 1], ['totalPoints', 1], ['unitPoints', 1], ['description', 1], ['partition', 1], ['posPrice', 1],
    ['productType', 1], ['itemRating', '5'], ['orderItemNumericalId', 1.5], ['redeem', 'false'], ['image', 'url'],
  ])('fails when "%s" is %j', (key, value) => {
    // Numbers are refused where the order line carries text, so a quantity of 2 or a unit price of
    // 12.5 fails while '2' and '12.50' are read.
    expect(() => line({ [key]: value })).toThrow(TypeError);
  });

  it.each([
    ['12.50', 12.5],
    ['7', 7],
    [' 3.0 ', 3],
    ['doze', 0],
    ['', 0],
    [null, 0],
  ])('reads the unit price text %j as %s', (text, value) => {
    // The price arrives as text and becomes a number, with surrounding spaces ignored: ' 3.0 '
    // gives 3. Text that is no number, empty text and null give 0 instead of throwing, so a price
    // of 0 may also mean that none could be read.
    expect(line({ unitPrice: text }).unitPrice).toBe(value);
  });

  it('reads nested lines the same way, and an image list whatever its entries', () => {
    const read1 = line({ image: [1, 'a', null], items: [{ product: '5', items: [{ product: '6', quantity: '2' }] }] });
    // Two levels down, a line without a unitPrice still gets 0, so the same rules apply at every
    // depth tested. The image list with mixed entries passes, though the bare text 'url' fails
    // above.
    expect(read1.items![0].items![0]).toMatchObject({ product: '6', quantity: '2', unitPrice: 0 });
    expect(() => line({ items: [{ product: 5 }] })).toThrow(TypeError);
  });
});

describe('Check answer reader', () => {
  it('keeps the extras as they came', () => {
    const extras = [{ label: 'Entrega', key: 'additional', value: 7.5 }, { label: 'Taxa', key: 'service', value: 2 }];
    expect(PlatformCheckOrderMapper.fromJson({ extras }).extras).toEqual(extras);
  });

  it('keeps none without extras; an error object is read and dropped', () => {
    const answer = PlatformCheckOrderMapper.fromJson({ error: { message: 'm', type: 't' }, warning: 'w', maximumPreparationTime: 40 });
    expect(answer.extras).toBeNull();
    // Here an error that is not an object is ignored, whereas the order reader throws on the text
    // 'failed'. An error object is still checked inside, as the row with message 1 in the next
    // table shows.
    expect(PlatformCheckOrderMapper.fromJson({ error: 'not an object' }).extras).toBeNull();
  });

  it.each([
    ['extras', {}], ['extras', [1]], ['extras', [{ value: '7.5' }]], ['extras', [{ label: 1 }]],
    ['maximumPreparationTime', '40'], ['minimumPreparationTime', true], ['warning', 1], ['warningCode', 1],
    ['recommendedProducts', {}], ['recommendedProducts', [{ product: '1' }]], ['error', { message: 1 }],
  ])('fails when "%s" is %j', (key, value) => {
    // An extra whose value is the text '7.5' fails in a check answer, although PlatformExtraField
    // takes a value of any type. Bad entries inside a list fail the whole answer.
    expect(() => PlatformCheckOrderMapper.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it.each([
    ['true', true], ['TRUE', true], ['True', true], [true, false], ['yes', false], [null, false],
  ])('a recommended line with isRedeem %j is a redeem: %s', (isRedeem, expected) => {
    // The flag is expected as text in any letter case. A real boolean true reads as false, so a
    // sender that switches to JSON booleans would lose the redeem mark without an error.
    expect(PlatformItem.fromJson({ product: 1, quantity: 2, unitPrice: 12, isRedeem }).isRedeem).toBe(expected);
  });

  it.each([
    ['product', '1'], ['product', 1.5], ['quantity', '2'], ['quantity', 2.5], ['unitPrice', '12'], ['items', {}], ['numericalId', 'n'],
  ])('a recommended line fails when "%s" is %j', (key, value) => {
    expect(() => PlatformItem.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('reads a recommended line with its sub-lines; a whole unit price is a double', () => {
    const item = PlatformItem.fromJson({ product: 1, quantity: 2, unitPrice: 12, numericalId: 9, items: [{ product: 3, quantity: 1 }] });
    expect(item).toMatchObject({ product: 1, quantity: 2, unitPrice: 12, isRedeem: false });
    // A missing unit price stays null on a recommended line, where an order line would give 0.
    expect(item.items![0]).toMatchObject({ product: 3, quantity: 1, unitPrice: null, items: null });
  });
});

describe('Server error reader', () => {
  it('reads message, type and detail; each may be absent', () => {
    expect(OrderServerError.fromJson({ message: 'm', type: 'velt.order.invalid-cvv', detail: { a: 1 } }))
      .toEqual(new OrderServerError('m', 'velt.order.invalid-cvv', { a: 1 }));
    // An empty object equals an error built with no arguments, so the constructor defaults and the
    // reader's values for absent keys must stay in step.
    expect(OrderServerError.fromJson({})).toEqual(new OrderServerError());
  });

  it.each([['message', 1], ['type', {}], ['detail', 'text']])('fails when "%s" is %j', (key, value) => {
    expect(() => OrderServerError.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('Extra field', () => {
  it('reads key, value of any type, label and optional, and writes them back in order', () => {
    const extra = PlatformExtraField.fromJson({ label: 'Entrega', optional: true, key: 'additional', value: '7.5' });
    // Key order needs this separate check because toEqual ignores it. The input is deliberately in
    // another order, so the output order must come from toJson.
    expect(Object.keys(extra.toJson())).toEqual(['key', 'value', 'label', 'optional']);
    expect(extra.toJson()).toEqual({ key: 'additional', value: '7.5', label: 'Entrega', optional: true });
    expect(PlatformExtraField.fromJson({}).toJson()).toEqual({ key: null, value: null, label: null, optional: null });
  });

  it.each([['key', 1], ['label', false], ['optional', 'false']])('fails when "%s" is %j', (key, value) => {
    // There is no row for value, since it accepts any type.
    expect(() => PlatformExtraField.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
