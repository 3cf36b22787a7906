/*
 * Checks how platform documents become the app's order, through the real mapper and converter
 * rather than through mocks. One seed feeds the document builders for post answers, polls, history
 * entries and reads by id, so the same expectations hold across them while status and finish time
 * vary. Small hand-written documents then pin the fallbacks and failures of single fields. The
 * last groups cover date-time reading under several device time zones and the payment block
 * rebuilt from a document.
 */
import {
  historyEntryDocument,
  orderByIdDocument,
  pollDocument,
  postAnswerDocument,
  type PlatformOrderSeed,
} from '../../../../stand-in/platform_orders/documents';
import { OrderFormatError } from './order_format.error';
import { parsePlatformDateTime } from './platform_json';
import { PlatformOrderStatus } from './platform_order_status.enum';
import { PlatformPostOrderMapper } from './platform_post_order.mapper';
import { inTimeZone, wallClockIn, zoneInForce } from '../../../core/testing/time_zone';

type Json = Record<string, unknown>;

// A merchant of the seeded city is named by its ids; the documents take them as parameters.
const seed: PlatformOrderSeed = {
  merchant: { companyId: 4102, companyName: 'Padaria Bela Vista' },
  sequenceNumber: 1048576,
  orderType: 'delivery',
  createdAt: new Date('2026-12-21T15:30:00.000Z'),
  lines: [
    {
      product: '3001', name: 'X-Burguer', quantity: 2, unitPrice: 24.9,
      groups: [{ product: '71', name: 'Adicionais', options: [{ product: '7101', name: 'Bacon', quantity: 1, unitPrice: 5 }] }],
    },
    { product: '3002', name: 'Suco de laranja', quantity: 1, unitPrice: 9.5 },
  ],
  extras: [{ key: 'additional', label: 'Entrega', value: 7.5 }, { key: 'service', label: 'Taxa de serviço', value: 0.99 }],
  payment: { kind: 'newCard', numericalId: 551 },
};

/**
 * Runs both stages, reading the JSON and converting it, so an error thrown in either one reaches
 * the expectation.
 */
const convert = (json: Json) => PlatformPostOrderMapper.fromJson(json).parseToOpenDeliveryOrder();

describe('Platform documents as orders', () => {
  // Each row gives a document, its expected status and its expected finish time; null stands for
  // an order that is still under way.
  it.each([
    ['post answer', postAnswerDocument(seed), PlatformOrderStatus.backendReceived, null],
    ['poll after three steps', pollDocument(seed, 3), PlatformOrderStatus.posAccepted, null],
    ['history entry', historyEntryDocument(seed), PlatformOrderStatus.delivered, '2026-12-21T16:00:00.000Z'],
    ['cancelled history entry', historyEntryDocument(seed, 'canceled'), PlatformOrderStatus.canceled, '2026-12-21T15:34:00.000Z'],
    ['order by id', orderByIdDocument(seed, 4), PlatformOrderStatus.ready, null],
  ])('%s', (_name, json, status, finishedAt) => {
    const order = convert(json);
    expect(order.id).toBe('1048576');
    // The converter copies the document's display code and doesn't compute it; here it equals the
    // last three digits of 1048576.
    expect(order.displayId).toBe('576');
    expect(order.type).toBe('delivery');
    expect(order.orderStatus).toBe(status);
    expect(order.createdAt!.toISOString()).toBe('2026-12-21T15:30:00.000Z');
    // An absent finish time is turned into null on both sides of the comparison, since toBe tells
    // undefined from null.
    expect(order.finishedAt?.toISOString() ?? null).toBe(finishedAt);
    expect(order.merchant).toMatchObject({ companyId: 4102, name: 'Padaria Bela Vista', id: null, brandId: null });

    const [burger, juice] = order.items!;
    expect(burger).toMatchObject({ externalCode: '3001', name: 'X-Burguer', quantity: 2, unitPrice: { value: 24.9, currency: 'BRL' } });
    expect(burger.options).toHaveLength(1);
    // An option's total covers one unit of its line: 1 bacon at 5 is 5, although two burgers were
    // ordered.
    expect(burger.options[0]).toMatchObject({ id: '7101', name: 'Bacon', quantity: 1, totalPrice: { value: 5, currency: 'BRL' } });
    // Both burgers carry their bacon.
    expect(burger.optionsPrice).toEqual({ value: 10, currency: 'BRL' });
    // Two burgers at 24.90 make 49.80, and the 10.00 of options brings the line to 59.80.
    expect(burger.totalPrice.value).toBe(59.8);
    // Options read back are flattened into the item's options, so the group "Adicionais" leaves no
    // trace in optionGroups.
    expect(burger.optionGroups).toEqual([]);
    expect(juice.options).toEqual([]);

    // An extra's label becomes the fee's name and its key the fee's type; the order of the extras
    // is kept.
    expect(order.otherFees!.map((f) => [f.name, f.type, f.price!.value])).toEqual([
      ['Entrega', 'additional', 7.5],
      ['Taxa de serviço', 'service', 0.99],
    ]);
    // The sum is 59.80 for the burgers, 9.50 for the juice and 7.50 plus 0.99 in fees, which gives
    // 77.79.
    expect(order.getTotal().value).toBe(77.79);
    expect(order.delivery).toMatchObject({ deliveredBy: 'Padaria Bela Vista', deliveryAddress: null });
  });

  // The flag depends on the stage as well as the card: the same new card asks for data in the post
  // answer but no longer after two poll steps, and a saved card doesn't ask even in the post
  // answer.
  it('the post answer of a new card asks for the card data; a settled one does not', () => {
    expect(PlatformPostOrderMapper.fromJson(postAnswerDocument(seed)).hasToCreateToken).toBe(true);
    expect(PlatformPostOrderMapper.fromJson(pollDocument(seed, 2)).hasToCreateToken).toBe(false);
    const saved = { ...seed, payment: { kind: 'savedCard', numericalId: 9, cardBrand: 'master', maskedNumber: '555555******4444', paymentMethod: 'credit' } as const };
    expect(PlatformPostOrderMapper.fromJson(postAnswerDocument(saved)).hasToCreateToken).toBe(false);
  });
});

describe('Order conversion rules', () => {
  // The smallest document the tests convert without error. The changes are spread last, so a key
  // given as undefined overrides the default and acts as a missing field. The company path holds
  // two numbers, 4 and 42, so that picking the wrong segment shows.
  const base = (changes: Json = {}): Json => ({
    status: 'velt.order.delivered',
    company: 'brands/4/companies/42',
    creationDatetime: '2026-01-02T10:00:00Z',
    ...changes,
  });

  // The sequence number wins over the path. Without either the id is an empty string, not an
  // error, unlike a missing company or creation time.
  it.each([
    ['a sequence number', { sequenceNumber: 123, id: 'orders/9f3' }, '123'],
    ['only an order path', { id: 'orders/9f3' }, '9f3'],
    ['an id without a slash', { id: '9f3' }, '9f3'],
    ['neither', {}, ''],
  ])('the id of a document with %s', (_name, changes, id) => {
    expect(convert(base(changes)).id).toBe(id);
  });

  it('takes the company number from the company path\'s last segment', () => {
    expect(convert(base()).merchant!.companyId).toBe(42);
  });

  // These fields have no fallback, so the whole conversion throws. A trailing slash leaves an
  // empty last segment, which is no number, and 30 February must be refused rather than rolled
  // over into March.
  it.each([
    ['without company', { company: undefined }],
    ['whose company segment is no number', { company: 'companies/abc' }],
    ['whose company path ends in a slash', { company: 'companies/42/' }],
    ['without creation date-time', { creationDatetime: undefined }],
    ['whose creation date-time does not read', { creationDatetime: 'ontem' }],
    ['whose creation date is not a day', { creationDatetime: '2026-02-30T10:00:00Z' }],
    ['whose option quantity is no number', { items: [{ product: '1', items: [{ product: '2', items: [{ product: '3', quantity: 'dois' }] }] }] }],
  ])('fails for a document %s', (_name, changes) => {
    expect(() => convert(base(changes))).toThrow(OrderFormatError);
  });

  // A line's quantity is truncated, not rounded, so 2.9 gives 2. Missing or unreadable text counts
  // as 1, whereas unreadable text in an option's quantity makes the conversion fail.
  it.each([
    ['2.0', 2],
    ['2.9', 2],
    ['3', 3],
    ['duas', 1],
    [undefined, 1],
  ])('a line of quantity %j is an item of quantity %i', (quantity, expected) => {
    expect(convert(base({ items: [{ product: '1', name: 'X', quantity }] })).items![0].quantity).toBe(expected);
  });

  // The option without a quantity contributes 0 x 2.50 = 0, and "2.0" is read as 2, giving 2 x
  // 1.25 = 2.50. With one unit of the line, that is also the options price.
  it('an option without quantity counts 0; a whole-number text with decimals is cut', () => {
    const items = [{
      product: '1', quantity: '1', unitPrice: '10.00',
      items: [{ product: '9', items: [{ product: '3', unitPrice: '2.50' }, { product: '4', quantity: '2.0', unitPrice: '1.25' }] }],
    }];
    const [item] = convert(base({ items })).items!;
    expect(item.options.map((o) => [o.quantity, o.totalPrice!.value])).toEqual([[0, 0], [2, 2.5]]);
    expect(item.optionsPrice.value).toBe(2.5);
  });

  // Plain floating-point products would give 0.30000000000000004 and 0.8999999999999999 here. The
  // option costs 3 x 0.10 = 0.30, three units of the line make 0.90, and 0.30 for the product
  // itself brings the total to 1.20.
  it('cuts option totals to cents', () => {
    const items = [{ product: '1', quantity: '3', unitPrice: '0.10', items: [{ items: [{ product: '3', quantity: '3', unitPrice: '0.10' }] }] }];
    const [item] = convert(base({ items })).items!;
    expect(item.options[0].totalPrice!.value).toBe(0.3);
    expect(item.optionsPrice.value).toBe(0.9);
    expect(item.totalPrice.value).toBe(1.2);
  });

  // A value that doesn't read still leaves a fee, priced 0, but it doesn't make the order a
  // delivery. The list matters because JavaScript's own Number would turn [7.5] into 7.5.
  it.each([
    ['the text 7.5', '7.5', 7.5, true],
    ['the number 7.5', 7.5, 7.5, true],
    ['a text that is no number', 'sete', 0, false],
    ['no value', null, 0, false],
    ['a list', [7.5], 0, false],
  ])('an extra labelled Entrega with %s: fee %s, delivery %s', (_name, value, fee, delivery) => {
    const order = convert(base({ extras: [{ key: 'additional', label: 'Entrega', value }], companyName: 'Loja', deliveredDatetime: 'd' }));
    expect(order.otherFees![0].price).toEqual({ value: fee, currency: null });
    expect(order.delivery === null).toBe(!delivery);
    if (delivery) expect(order.delivery).toMatchObject({ deliveredBy: 'Loja', deliveryDateTime: 'd' });
  });

  // Case is ignored, but the whole label must match; containing the word isn't enough.
  it('finds the delivery extra by its upper-cased label only', () => {
    expect(convert(base({ extras: [{ label: 'entrega', value: 1 }] })).delivery).not.toBeNull();
    expect(convert(base({ extras: [{ label: 'Taxa de entrega', value: 1 }] })).delivery).toBeNull();
  });

  // The order is by field, not by time: consumed, received, delivered, canceled. Unreadable and
  // null entries are passed over, so the first document ends at its delivery time, and in the
  // second the consumed time comes before the delivered one.
  it('is finished at the first finish date-time that reads, in order', () => {
    const order = convert(base({ consumedDatetime: 'não', receivedDatetime: null, deliveredDatetime: '2026-01-02T11:00:00Z', canceledDatetime: '2026-01-02T12:00:00Z' }));
    expect(order.finishedAt!.toISOString()).toBe('2026-01-02T11:00:00.000Z');
    expect(convert(base({ consumedDatetime: '2026-01-02T10:30:00Z', deliveredDatetime: '2026-01-02T11:00:00Z' })).finishedAt!.toISOString())
      .toBe('2026-01-02T10:30:00.000Z');
    expect(convert(base()).finishedAt).toBeNull();
  });

  // These two times are handed on as raw text, so words that are no date must neither fail nor
  // become null. Absent lists stay null instead of turning into empty arrays.
  it('keeps the ready and reception texts as they came, and a document without items or extras has none', () => {
    const order = convert(base({ readyDatetime: 'pronto', posReceivedDatetime: 'recebido', orderType: 'to-go', displayCode: 'A7' }));
    expect(order).toMatchObject({ orderTiming: 'pronto', preparationStartDateTime: 'recebido', type: 'to-go', displayId: 'A7' });
    expect(order.items).toBeNull();
    expect(order.otherFees).toBeNull();
    expect(order.delivery).toBeNull();
  });

  // A status the app doesn't know must not stop the rest of the order from being shown, so it
  // gives null instead of throwing.
  it('an unknown status reads and gives no status', () => {
    expect(convert(base({ status: 'velt.order.new-thing' })).orderStatus).toBeNull();
  });
});

describe('Platform date-times', () => {
  // Fractions beyond milliseconds are cut, and offsets are subtracted with or without a colon:
  // 12:30 at +0230 is 10:00 UTC.
  it.each([
    ['2026-01-02T10:00:00Z', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02T10:00:00.123456Z', '2026-01-02T10:00:00.123Z'],
    ['2026-01-02T07:00:00-03:00', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02T12:30:00+0230', '2026-01-02T10:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parsePlatformDateTime(text)!.toISOString()).toBe(iso);
  });

  const instant = new Date('2026-01-02T13:00:00Z');

  describe.each([
    // zone of the device, the instant 2026-01-02 13:00 UTC as that zone's wall clock
    ['America/Sao_Paulo', '2026-01-02T10:00:00'],
    ['UTC', '2026-01-02T13:00:00'],
    ['Asia/Tokyo', '2026-01-02T22:00:00'],
    ['America/Noronha', '2026-01-02T11:00:00'],
  ])('on a device in %s', (zone, wallClockThere) => {
    inTimeZone(zone);

    // Reads the hour and minute in the zone of the running process, as a screen on the device
    // would show them.
    const clock = (date: Date | null) => `${String(date!.getHours()).padStart(2, '0')}:${String(date!.getMinutes()).padStart(2, '0')}`;

    // Checks the helper against written-out values first, because the tests below take their
    // expected local time from it.
    it('the instant there is %s', () => expect(wallClockIn(zone, instant)).toBe(wallClockThere));

    // Where the process could not switch zone, the device is in the zone in force.
    it.each([
      ['UTC with Z', () => '2026-01-02T13:00:00Z'],
      ['UTC with fractions', () => '2026-01-02T13:00:00.000000Z'],
      ['an offset with colon', () => '2026-01-02T10:00:00-03:00'],
      ['an offset without colon', () => '2026-01-02T22:00:00+0900'],
      ['an hours-only offset', () => '2026-01-02T15:00:00+02'],
      ['no offset (local time)', (local: string) => local],
      ['no offset with a blank', (local: string) => local.replace('T', ' ')],
    ])('the order created at %s shows the same local time', (_form, textFor) => {
      // Worked out inside the test because the zone in force is a matter of run time; this is also
      // why the table holds functions instead of finished texts.
      const local = wallClockIn(zoneInForce(), instant);
      const text = textFor(local);
      // The same text serves as creation and delivery time, so both paths through the converter
      // are compared with one instant.
      const order = convert({ status: 'velt.order.delivered', company: 'companies/42', creationDatetime: text, deliveredDatetime: text });
      expect(order.createdAt!.toISOString()).toBe('2026-01-02T13:00:00.000Z');
      expect(clock(order.createdAt)).toBe(local.slice(11, 16));
      expect(clock(order.finishedAt)).toBe(local.slice(11, 16));
    });

    // JavaScript's Date reads a bare date as UTC midnight, which in São Paulo would be 21:00 on
    // the day before. Checking the day as well as the hour catches that shift.
    it('a date without a time is local midnight', () => {
      expect(clock(parsePlatformDateTime('2026-01-02'))).toBe('00:00');
      expect(parsePlatformDateTime('2026-01-02')!.getDate()).toBe(2);
    });
  });

  // Covers impossible months and days, hour 24, which ISO parsing in JavaScript would accept as
  // the next midnight, and a day-first date.
  it.each(['', 'ontem', '2026-13-01T00:00:00Z', '2026-04-31', '2026-01-02T24:00:00Z', '02/01/2026'])('%j does not read', (text) => {
    expect(parsePlatformDateTime(text)).toBeNull();
  });
});

describe('The payment block of an order read back', () => {
  const base = { status: 'velt.order.delivered', company: 'companies/42', creationDatetime: '2026-01-02T10:00:00Z' };
  const pay = (changes: Json) => ({ numericalId: 5, id: 'payments/5', gatewayParameters: {}, paymentCall: {}, ...changes });
  const card = (changes: Json = {}) => ({
    id: 'cards/9', numericalId: 9, printedName: 'ANA', maskedNumber: '411111******1111', maskedNumberFull: '4111 11** **** 1111',
    expiration: '12/30', cardBrand: 'visa', paymentMethod: 'credit', singleUse: false, pinValidated: true, ...changes,
  });

  // The card's values appear twice, flat on the new card and again in its nested payment, while
  // the status comes from the surrounding payment. The block's own card, amount, brand and cvv
  // stay null.
  it('holds only a new card with the payment\'s status and the card\'s values', () => {
    const order = convert({ ...base, payment: pay({ status: 'velt.payment.authorized', cardFull: card() }) });
    const block = order.platformPayment!;
    expect(block).toMatchObject({ card: null, amount: null, cardBrand: null, cvv: null });
    expect(block.newCard).toMatchObject({ ...card(), status: 'velt.payment.authorized' });
    expect(block.newCard!.payment).toMatchObject(card());
  });

  // The brand is compared with case: "VR" turns credit into debit, while "vr" keeps the method it
  // came with.
  it.each([
    ['VR', 'credit', 'debit'],
    ['vr', 'credit', 'credit'],
    ['master', 'credit', 'credit'],
  ])('a %s card paid by %s is written as %s', (cardBrand, paymentMethod, expected) => {
    const order = convert({ ...base, payment: pay({ cardFull: card({ cardBrand, paymentMethod }) }) });
    expect(order.platformPayment!.newCard!.paymentMethod).toBe(expected);
  });

  // The block and its new card exist even when the document has no payment, with each field null,
  // so a reader tests the fields and not the object.
  it('a payment without a card sets only the status; no payment gives an empty new card', () => {
    const onlyStatus = convert({ ...base, payment: pay({ status: 'velt.payment.requested' }) }).platformPayment!.newCard!;
    expect(onlyStatus).toMatchObject({ status: 'velt.payment.requested', id: null, cardBrand: null, maskedNumber: null });
    const empty = convert(base).platformPayment!.newCard!;
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });
});
