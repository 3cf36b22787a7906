/*
 * Pins the JSON bodies an Order is turned into for the post and check calls, mostly as exact text.
 * A shared bag of one item times three, four fees, an address and a saved card is converted, and
 * the expected strings are joined from shared line and address fragments. Posting also changes the
 * order it is given, by sorting its fees and setting the amount of its payment block, so each case
 * builds its own bag. The last group turns a post body into a platform answer and reads that back
 * as an order.
 */
import { postAnswerDocument, seedFromPostBody } from '../../../../stand-in/platform_orders/documents';
import { JsonWriter } from '../../../core/utils/json_writer';
import { CreditCardBrandUtil } from '../payment/credit_card.util';
import { PlatformCardMapper } from '../payment/platform_card.mapper';
import { PlatformPaymentMapper } from '../payment/platform_payment.mapper';
import { Coordinate, Delivery, DeliveryAddress } from '../opendelivery/delivery';
import { Fee } from '../opendelivery/fee';
import { Item } from '../opendelivery/item';
import { Merchant } from '../opendelivery/merchant';
import { Order } from '../opendelivery/order';
import { OrderOption, PlatformOrderOptionGroup } from '../opendelivery/order_option';
import { Price } from '../opendelivery/price';
import {
  CheckOrderRequestPaymentMapper,
  mapPlatformPaymentToCheckOrderRequestPaymentMapper,
} from './check_order_request_payment.mapper';
import { OrderFormatError } from './order_format.error';
import { parseToPlatformOrder, platformOrderCheckBody, platformOrderPostBody } from './platform_order';
import { PlatformOrderField } from './platform_order_field';
import { PlatformPostOrderMapper } from './platform_post_order.mapper';

const brl = (value: number) => new Price(value, 'BRL');
/**
 * A null unit stays a missing price and is not turned into 0; the expected lines tell the two
 * apart as null and 0.0.
 */
const option = (externalCode: string | null, quantity: number, unit: number | null) =>
  new OrderOption({ id: `o${externalCode}`, name: 'Opção', externalCode, quantity, unitPrice: unit === null ? null : brl(unit) });

/**
 * The three options cover the cases of an option line: a numeric code with a price, a code that is
 * not a number and has no price, and a price of zero. The 7.5 is the bacon's 2.5 for each of the
 * three burgers.
 */
function burgerTimesThree(): Item {
  const bacon = option('7101', 1, 2.5);
  const sauce = option('molho-da-casa', 2, null);
  const cheese = option('7201', 1, 0);
  return new Item('3001', 'X-Burguer', [bacon, sauce, cheese], brl(7.5), 3, brl(12), {
    id: 'item-1',
    optionGroups: [new PlatformOrderOptionGroup('71', [bacon, sauce]), new PlatformOrderOptionGroup('72', [cheese])],
  });
}

/**
 * Coordinate takes the longitude first, while the order fields write the latitude (id 31) before
 * the longitude (id 32). Swapping the arguments would swap the two values in the body. There is no
 * complement here, so id 11 is expected as an empty text.
 */
const augusta = new DeliveryAddress({
  street: 'Rua Augusta', number: '1500', district: 'Consolação', postalCode: '01304-001', city: 'São Paulo', state: 'SP',
  country: 'BR', coordinates: new Coordinate(-46.6623, -23.5558),
});

/** The same address with a complement of its own. */
const augustaApto12 = new DeliveryAddress({
  street: 'Rua Augusta', number: '1500', complement: 'Apto 12', district: 'Consolação', postalCode: '01304-001', city: 'São Paulo',
  state: 'SP', country: 'BR', coordinates: new Coordinate(-46.6623, -23.5558),
});

/**
 * Changes are spread last, so a case can replace any part of the bag, also with null. Each call
 * builds new items, fees and payment block, which keeps the changes made by a post out of the
 * other cases.
 */
function bag(changes: Partial<ConstructorParameters<typeof Order>[0]> = {}): Order {
  // The "zeta" fee has no price and must not appear among the extras. The payment block comes from
  // copyWith without an amount, so the amount in the body has to come from the order's total.
  return new Order({
    type: 'delivery',
    merchant: new Merchant('Lanchonete da Augusta', 4102, 'm-4102', 4),
    items: [burgerTimesThree()],
    otherFees: [
      new Fee('Taxa de serviço', 'service', new Price(4.5)),
      new Fee('Entrega', 'additional', new Price(5.0)),
      new Fee('Cupom', 'discount', new Price(-2.0)),
      new Fee('Sem preço', 'zeta', null),
    ],
    delivery: new Delivery(augusta),
    orderFields: [],
    platformPayment: new PlatformPaymentMapper().copyWith({
      cardBrand: CreditCardBrandUtil.visa, card: 'cards/77', customerId: 'c-1', integration: 'BRASPAG', method: 'CREDIT',
    }),
    ...changes,
  });
}

/** Its eight address fields, its own number and complement among them. */
const AUGUSTA_APTO_12 =
  '{"id":9,"value":"Rua Augusta"},{"id":10,"value":"1500"},{"id":11,"value":"Apto 12"},{"id":12,"value":"Consolação"},' +
  '{"id":21,"value":"01304-001"},{"id":22,"value":"São Paulo"},{"id":31,"value":-23.5558},{"id":32,"value":-46.6623}]';

/**
 * One burger as sent. An item of quantity 3 becomes three such lines of quantity 1, while an
 * option keeps its own quantity in one line: the sauce stays at 2. Groups are lines too, with a
 * null price and their options inside. The sauce's code is not an integer, so its product is null.
 */
const LINE =
  '{"product":3001,"quantity":1,"unitPrice":12.0,"isRedeem":false,"items":[' +
  '{"product":71,"quantity":1,"unitPrice":null,"isRedeem":false,"items":[' +
  '{"product":7101,"quantity":1,"unitPrice":2.5,"isRedeem":false,"items":[]},' +
  '{"product":null,"quantity":2,"unitPrice":null,"isRedeem":false,"items":[]}]},' +
  '{"product":72,"quantity":1,"unitPrice":null,"isRedeem":false,"items":[' +
  '{"product":7201,"quantity":1,"unitPrice":0.0,"isRedeem":false,"items":[]}]}]}';

const ADDRESS_FIELDS =
  '[{"id":9,"value":"Rua Augusta"},{"id":10,"value":"1500"},{"id":11,"value":""},{"id":12,"value":"Consolação"},' +
  '{"id":21,"value":"01304-001"},{"id":22,"value":"São Paulo"},{"id":31,"value":-23.5558},{"id":32,"value":-46.6623}]';

describe('Order post and check bodies', () => {
  it('writes the post body of one item x 3 with two groups exactly', () => {
    // The amount is 3 x 12 + 7.5 = 43.5 for the burgers plus 4.5 + 5 - 2 = 7.5 in fees, which
    // makes 51.00. The extras come sorted by type, not in the bag's order.
    expect(platformOrderPostBody(bag())).toBe(
      `{"orderFields":${ADDRESS_FIELDS},"items":[${LINE},${LINE},${LINE}],` +
        '"payment":{"amount":"51.00","cvv":"","cardBrand":"VISA","customerId":"c-1","method":"CREDIT","integration":"BRASPAG","card":"cards/77"},' +
        '"extras":[{"key":"additional","value":5,"label":"Entrega","optional":false},' +
        '{"key":"discount","value":-2,"label":"Cupom","optional":false},' +
        '{"key":"service","value":4.5,"label":"Taxa de serviço","optional":false}],' +
        '"orderType":"delivery"}',
    );
  });

  it('writes the check body of the same bag exactly: no extras, the short payment form in place', () => {
    // The check sends only the card's URL, with no amount, brand or security code, and an empty
    // extras list although the bag has fees. The payment key keeps its place between items and
    // extras.
    expect(platformOrderCheckBody(bag())).toBe(
      `{"orderFields":${ADDRESS_FIELDS},"items":[${LINE},${LINE},${LINE}],"payment":{"card":"cards/77"},"extras":[],"orderType":"delivery"}`,
    );
  });

  // The sort works on the order's own list, so a caller that shows the fees after a post sees the
  // new order.
  it('the post sorts the order\'s own fee list by type; the check leaves it alone', () => {
    const checked = bag();
    platformOrderCheckBody(checked);
    expect(checked.otherFees!.map((f) => f.type)).toEqual(['service', 'additional', 'discount', 'zeta']);
    // The fee without a type ends up where the text "null" would sort, between "additional" and
    // "service".
    const posted = bag({ otherFees: [new Fee('Taxa', 'service', new Price(1)), new Fee('Sem tipo', null, new Price(1)), new Fee('Entrega', 'additional', new Price(1))] });
    platformOrderPostBody(posted);
    expect(posted.otherFees!.map((f) => f.type)).toEqual(['additional', null, 'service']);
  });

  it('writes the order total, cut to cents, into the order\'s payment block', () => {
    // 3 x 0.1 is 0.30000000000000004 in floating point, so these prices bring in a stray fraction
    // before the 0.2 fee is added.
    const order = bag({ items: [new Item('1', 'Bala', [], brl(0), 3, brl(0.1))], otherFees: [new Fee('Taxa', 'service', new Price(0.2))] });
    const body = JSON.parse(platformOrderPostBody(order));
    // Read from the order after the post: the block had no amount before, so this 0.5 was put
    // there by the conversion.
    expect(order.platformPayment!.amount).toBe(0.5);
    expect(body.payment.amount).toBe('0.50');
  });

  // Each row gives the type, the form's fields, the address and the expected list. The form's
  // fields come first and the address's eight follow, without merging equal ids: room service at
  // an address sends id 11 twice, even when the typed one is empty. With no city, id 22 takes the
  // state; a missing street stays null where other missing texts become empty. Whole coordinates
  // are still written as decimals, -23 as -23.0.
  it.each([
    ['table', 'table', [new PlatformOrderField(1, '12')], null, '[{"id":1,"value":"12"}]'],
    ['room service', 'room-service',
      [new PlatformOrderField(3, '4'), new PlatformOrderField(11, 'Bloco B'), new PlatformOrderField(18, '402')], null,
      '[{"id":3,"value":"4"},{"id":11,"value":"Bloco B"},{"id":18,"value":"402"}]'],
    ['truck stop', 'truck-stop',
      [new PlatformOrderField(23, 'ABC1D23'), new PlatformOrderField(24, 'Scania'), new PlatformOrderField(25, 'Azul')], null,
      '[{"id":23,"value":"ABC1D23"},{"id":24,"value":"Scania"},{"id":25,"value":"Azul"}]'],
    ['takeout', 'to-go', [], null, '[]'],
    ['counter', 'counter', [], null, '[]'],
    ['event', 'event', [], null, '[]'],
    ['curbside', 'curbside', [], null, '[]'],
    ['table with the customer\'s address', 'table', [new PlatformOrderField(1, '7')], augusta,
      `[{"id":1,"value":"7"},${ADDRESS_FIELDS.slice(1)}`],
    ['room service at an address with its own number and complement: the form\'s fields, then all the address\'s', 'room-service',
      [new PlatformOrderField(3, '8'), new PlatformOrderField(11, 'Ala norte'), new PlatformOrderField(18, '804')], augustaApto12,
      '[{"id":3,"value":"8"},{"id":11,"value":"Ala norte"},{"id":18,"value":"804"},' + AUGUSTA_APTO_12],
    ['room service with an empty typed complement sends it empty, and the address\'s beside it', 'room-service',
      [new PlatformOrderField(3, '8'), new PlatformOrderField(11, ''), new PlatformOrderField(18, '804')], augustaApto12,
      '[{"id":3,"value":"8"},{"id":11,"value":""},{"id":18,"value":"804"},' + AUGUSTA_APTO_12],
    ['delivery to an address with only street, state and whole coordinates', 'delivery', [],
      new DeliveryAddress({ state: 'SP', coordinates: new Coordinate(-46, -23) }),
      '[{"id":9,"value":null},{"id":10,"value":""},{"id":11,"value":""},{"id":12,"value":""},{"id":21,"value":""},' +
      '{"id":22,"value":"SP"},{"id":31,"value":-23.0},{"id":32,"value":-46.0}]'],
  ])('%s: its order fields and service code', (_name, type, orderFields, address, expected) => {
    // Without an address the delivery is null, which replaces the shared bag's delivery, so no
    // address fields are added.
    const order = bag({ type, orderFields, delivery: address ? new Delivery(address) : null });
    const body = platformOrderPostBody(order);
    // Only the start and the end of the body depend on the row, so the lines, payment and extras
    // between them are not compared here.
    expect(body.startsWith(`{"orderFields":${expected},"items":[`)).toBe(true);
    expect(body.endsWith(`"orderType":"${type}"}`)).toBe(true);
  });

  it('an order without items, fields or address writes only the empty lists and its type', () => {
    // With no payment block the key is left out altogether, while a missing type is still written
    // as null.
    expect(platformOrderPostBody(new Order({ type: 'to-go' }))).toBe('{"orderFields":[],"items":[],"extras":[],"orderType":"to-go"}');
    expect(platformOrderCheckBody(new Order())).toBe('{"orderFields":[],"items":[],"extras":[],"orderType":null}');
    // An empty block is enough to get a payment part: the amount is the total of an order with
    // nothing in it, and cvv stays null because no builder set it.
    expect(platformOrderPostBody(new Order({ platformPayment: new PlatformPaymentMapper() })))
      .toBe('{"orderFields":[],"items":[],"payment":{"amount":"0.00","cvv":null},"extras":[],"orderType":null}');
  });

  // A missing code and an unreadable one differ: an option without a code sends product 0, while
  // one whose code is not a number sends null. Missing prices differ as well, 0.0 for an item but
  // null for an option.
  it.each([
    ['quantity 0 sends no line', new Item('1', 'X', [], brl(0), 0, brl(5)), []],
    ['no product code sends 0, no unit price 0.0', new Item(null, 'X', [], brl(0), 1, null), ['{"product":0,"quantity":1,"unitPrice":0.0,"isRedeem":false,"items":[]}']],
    ['an option without code sends 0', new Item('5', 'X', [], brl(0), 1, brl(19.9), { optionGroups: [new PlatformOrderOptionGroup('8', [option(null, 1, 1)])] }),
      ['{"product":5,"quantity":1,"unitPrice":19.9,"isRedeem":false,"items":[{"product":8,"quantity":1,"unitPrice":null,"isRedeem":false,"items":[{"product":0,"quantity":1,"unitPrice":1.0,"isRedeem":false,"items":[]}]}]}']],
  ])('%s', (_name, item, lines) => {
    const { items } = parseToPlatformOrder(new Order({ items: [item] }));
    // Each line is written alone, so an item of quantity 0 shows as an empty list.
    expect(items.map((line) => JsonWriter.stringify(line.toJson()))).toEqual(lines);
  });

  it('cuts unit prices to cents on the wire', () => {
    // 0.1 + 0.2 is 0.30000000000000004 and must be sent as 0.3. The option's 1.005 goes up to
    // 1.01, so cents come from rounding and not from dropping digits.
    const item = new Item('1', 'X', [], brl(0), 1, brl(0.1 + 0.2), {
      optionGroups: [new PlatformOrderOptionGroup('2', [option('3', 1, 1.005)])],
    });
    const [line] = parseToPlatformOrder(new Order({ items: [item] })).items;
    expect(JsonWriter.stringify(line.toJson())).toBe(
      '{"product":1,"quantity":1,"unitPrice":0.3,"isRedeem":false,"items":[{"product":2,"quantity":1,"unitPrice":null,"isRedeem":false,"items":[{"product":3,"quantity":1,"unitPrice":1.01,"isRedeem":false,"items":[]}]}]}',
    );
  });

  // Product and group codes must be whole numbers, and "10.5" fails although it is numeric. This
  // is stricter than for options, where the sauce's text code only gives a null product.
  it.each([
    ['a product code', new Item('X-10', 'X', [], brl(0), 1, brl(5))],
    ['a decimal product code', new Item('10.5', 'X', [], brl(0), 1, brl(5))],
    ['an option-group code', new Item('10', 'X', [], brl(0), 1, brl(5), { optionGroups: [new PlatformOrderOptionGroup('adicionais', [])] })],
  ])('%s that is not an integer fails the conversion', (_name, item) => {
    // The class is checked too, so a failure of another kind does not pass for a rejected code.
    expect(() => parseToPlatformOrder(new Order({ items: [item] }))).toThrow(OrderFormatError);
  });

  it('writes whole fees as integers and the rest as decimals, cut to cents', () => {
    // JavaScript does not tell 5.0 from 5, so the choice between integer and decimal depends on
    // the value itself. Unit prices differ: they are decimals even when whole, such as 12.0 in the
    // burger line.
    const order = new Order({ otherFees: [new Fee('a', 'a', new Price(5.0)), new Fee('b', 'b', new Price(0.1 + 0.2)), new Fee('c', 'c', new Price(-0.5))] });
    // The post form is asked for because the check form sends no extras.
    const text = JsonWriter.stringify(parseToPlatformOrder(order, { isPostOrder: true }).toJson());
    expect(text).toContain('"extras":[{"key":"a","value":5,"label":"a","optional":false},{"key":"b","value":0.3,"label":"b","optional":false},{"key":"c","value":-0.5,"label":"c","optional":false}]');
  });
});

describe('Check-order payment part', () => {
  it('is none without a payment block', () => {
    expect(mapPlatformPaymentToCheckOrderRequestPaymentMapper(null)).toBeNull();
  });

  it('a saved card gives the card URL form', () => {
    // The amount given here does not reach the check part.
    const part = mapPlatformPaymentToCheckOrderRequestPaymentMapper(new PlatformPaymentMapper({ card: 'cards/77', amount: 10 }))!;
    expect(part.toJson()).toEqual({ payment: { card: 'cards/77' } });
  });

  it('a new card with a brand gives the new-card form with the brand as held, whatever the card URL', () => {
    // The new card's brand decides the form and the saved card's URL is then ignored. The brand
    // stays "master", whereas PlatformCardMapper would write "mastercard" in the post body.
    const block = new PlatformPaymentMapper({
      card: 'cards/77', newCard: new PlatformCardMapper({ cardBrand: 'master', maskedNumber: '555555******4444' }),
    });
    expect(mapPlatformPaymentToCheckOrderRequestPaymentMapper(block)!.toJson()).toEqual({
      payment: { newCard: { cardBrand: 'master', maskedNumber: '555555******4444' } },
    });
  });

  it('writes the card form even with no card', () => {
    // The card key is written as null, not left out, when neither a brand nor a URL is known.
    expect(new CheckOrderRequestPaymentMapper().toJson()).toEqual({ payment: { card: null } });
  });
});

describe('A posted bag read back from the platform', () => {
  // Covers both directions at once: what the post body writes must be enough to rebuild the same
  // order.
  it('keeps its lines, options, fees and total', () => {
    const posted = bag();
    const body = JSON.parse(platformOrderPostBody(posted));
    // The body holds codes but no names, so they are supplied here by product code. The empty key
    // names the sauce, whose product was sent as null.
    const seed = seedFromPostBody(body, {
      merchant: { companyId: 4102, companyName: 'Lanchonete da Augusta' }, sequenceNumber: 2001, createdAt: new Date('2026-12-21T18:00:00Z'),
      paymentNumericalId: 31, names: { '3001': 'X-Burguer', '7101': 'Bacon', '': 'Molho da casa', '7201': 'Queijo' },
    });
    const order = PlatformPostOrderMapper.fromJson(postAnswerDocument(seed)).parseToOpenDeliveryOrder();
    // The three burgers come back as three items of quantity 1, each worth 12 + 2.5 = 14.5, not as
    // the single item of quantity 3 that was posted.
    expect(order.items!.map((i) => [i.name, i.quantity, i.totalPrice.value])).toEqual([
      ['X-Burguer', 1, 14.5], ['X-Burguer', 1, 14.5], ['X-Burguer', 1, 14.5],
    ]);
    // The options of both groups come back in one flat list. The sauce was sent with no price and
    // reads as a total of 0.
    expect(order.items![0].options.map((o) => [o.name, o.quantity, o.totalPrice!.value])).toEqual([
      ['Bacon', 1, 2.5], ['Molho da casa', 2, 0], ['Queijo', 1, 0],
    ]);
    expect(order.otherFees!.map((f) => [f.type, f.price!.value])).toEqual([['additional', 5], ['discount', -2], ['service', 4.5]]);
    // 3 x 14.5 plus 7.5 in fees is 51 again, although the items are now split differently.
    expect(order.getTotal().value).toBe(posted.getTotal().value);
    expect(order.firstDiscount!.name).toBe('Cupom');
  });
});
