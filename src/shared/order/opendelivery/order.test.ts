/*
 * Checks the order model from the bottom up: item prices, the totals built from items and fees,
 * the display code, the copy methods, the JSON shape and the conversions between service, delivery
 * and shipping types. Small helpers build prices, items and fees, so the tables of cases can list
 * bare numbers. The copy tests share one fully filled order and compare by identity to show which
 * parts a copy shares with its source. Money cases use exact equality, so a result off by float
 * noise fails.
 */
import { ServiceType, serviceTypes } from '../../../core/domain/open_delivery/service/service_type.enum';
import { PlatformOrderField } from '../plataform/platform_order_field';
import { PlatformOrderStatus } from '../plataform/platform_order_status.enum';
import { Coordinate, Delivery, DeliveryAddress } from './delivery';
import { Fee } from './fee';
import { Item } from './item';
import { Merchant } from './merchant';
import { Order, OrderCopyWithStatus, getDisplayCodeFromId } from './order';
import { OrderOption, PlatformOrderOptionGroup } from './order_option';
import {
  OrderDeliveryType,
  OrderDeliveryTypeSort,
  orderDeliveryTypeLabel,
  serviceTypeOrderDeliveryType,
} from './order_delivery_type.enum';
import { OfferPrice } from '../../../core/domain/open_delivery/menu/option_group';
import { Price, mapPriceToOpenDeliveryPrice } from './price';
import { ShippingType, shippingTypeFromOrderDeliveryType, shippingTypeFromText } from './shipping_type.enum';

const brl = (value: number) => new Price(value, 'BRL');
/**
 * `options` is the price of the chosen options for the whole line, not per unit, and a null `unit`
 * makes an item with no unit price at all.
 */
const item = (unit: number | null, quantity: number, options = 0) =>
  new Item('10', 'X-Burguer', [], brl(options), quantity, unit === null ? null : brl(unit));
/**
 * A null `value` leaves the fee without a price object, which the totals count as 0. Unlike `brl`,
 * the price made here has no currency.
 */
const fee = (name: string | null, value: number | null, type = 'additional') =>
  new Fee(name, type, value === null ? null : new Price(value));

describe('Item prices', () => {
  // The total is unit x quantity plus the options price once: 12 x 2 + 10 = 34, and 34 / 2 = 17
  // per unit. The per-unit figure is rounded to cents, so 40 / 3 gives 13.33. A missing unit price
  // counts as 0, leaving 7.5 of options and 3.75 per unit. With quantity 0 the total is the
  // options price alone and the per-unit figure is the plain unit price, 12.
  it.each([
    // unit, quantity, options price (whole quantity), total, total per unit
    [12, 3, 0, 36, 12],
    [12, 2, 10, 34, 17],
    [0.1, 3, 0, 0.3, 0.1],
    [19.9, 3, 0.3, 60, 20],
    [10, 3, 10, 40, 13.33],
    [null, 2, 7.5, 7.5, 3.75],
    [12, 0, 5, 5, 12],
  ] as const)('unit %s x %s with options %s -> total %s, per unit %s', (unit, quantity, options, total, perUnit) => {
    const line = item(unit, quantity, options);
    expect(line.totalPrice.value).toBe(total);
    expect(line.totalUnitPrice.value).toBe(perUnit);
    // Matters for the row with quantity 0, where dividing 5 by 0 would give Infinity.
    expect(Number.isFinite(line.totalUnitPrice.value)).toBe(true);
  });

  // The options price here is in BRL, yet an item without a unit price reports null: the options'
  // currency is not used as a fallback.
  it('takes its currency from the unit price; without one it has none', () => {
    expect(item(12, 1).totalPrice.currency).toBe('BRL');
    expect(item(null, 1, 3).totalPrice.currency).toBeNull();
    expect(item(null, 1, 3).totalUnitPrice.currency).toBeNull();
  });

  it('copyWith changes only the options price and quantity', () => {
    const group = new PlatformOrderOptionGroup('7', []);
    const line = new Item('10', 'X', [], brl(2), 1, brl(5), { id: 'i1', index: 2, unit: 'un', optionGroups: [group] });
    const copy = line.copyWith({ optionsPrice: brl(4), quantity: 2 });
    expect(copy).toMatchObject({ id: 'i1', index: 2, unit: 'un', externalCode: '10', quantity: 2, optionsPrice: brl(4) });
    // Identity, not equality: the copy holds the same group object as the source, so a change made
    // inside the group shows in both.
    expect(copy.optionGroups[0]).toBe(group);
    // Left-out option groups become an empty list rather than null, so a reader can loop over them
    // without a check.
    expect(new Item(null, 'X', [], brl(0), 1, null).optionGroups).toEqual([]);
  });
});

describe('Menu prices', () => {
  it('keep value and currency, not the original value', () => {
    // The 25 is the offer's original value; only 19.9 and the currency reach the order price.
    expect(mapPriceToOpenDeliveryPrice(new OfferPrice(19.9, 25, 'BRL'))).toEqual(new Price(19.9, 'BRL'));
  });
});

describe('Order totals', () => {
  // Columns are items, fees, items total, order total and validity. An order is valid only with at
  // least one item and a total above zero, so fees of 5 alone do not make one. The float noise
  // rows guard that second condition: in plain floating point 0.1 + 0.2 - 0.3 leaves a tiny
  // positive remainder, which would pass as a total above zero.
  it.each([
    ['no items, fees only', [], [fee('Entrega', 5)], 0, 5, false],
    ['items and a shipping fee', [item(12, 3)], [fee('Entrega', 7.5)], 36, 43.5, true],
    ['a fee without a price adds nothing', [item(10, 1)], [fee('Taxa', null)], 10, 10, true],
    ['a discount lowers the total', [item(10, 1)], [fee('Desconto', -2.5)], 10, 7.5, true],
    ['a discount to exactly zero is not valid', [item(10, 1)], [fee('Desconto', -10)], 10, 0, false],
    ['0.1 + 0.2 - 0.3 is zero, not float noise', [item(0.1, 1), item(0.2, 1)], [fee('Desconto', -0.3)], 0.3, 0, false],
    ['0.1 of items, fees 0.2 and -0.3: zero and not valid', [item(0.1, 1)], [fee('Taxa', 0.2), fee('Desconto', -0.3)], 0.1, 0, false],
    ['fees add up to cents', [item(0.3, 1)], [fee('Taxa', 0.1), fee('Outra', 0.2)], 0.3, 0.6, true],
    ['cents add up exactly', [item(0.1, 1), item(0.2, 1)], [fee('Taxa', 0.01)], 0.3, 0.31, true],
    ['options count for the whole quantity', [item(12, 2, 10)], [], 34, 34, true],
  ] as const)('%s', (_name, items, fees, itemsTotal, total, valid) => {
    // `as const` makes the rows' lists readonly, so they are spread into new arrays of the mutable
    // type the order takes.
    const order = new Order({ items: [...items], otherFees: [...fees] });
    // The expected price has a null currency, so this also pins that totals carry none, even when
    // the items are priced in BRL.
    expect(order.getItemsTotal()).toEqual(new Price(itemsTotal));
    expect(order.getTotal()).toEqual(new Price(total));
    expect(order.isValidOrder).toBe(valid);
  });

  // A null items list adds up to 0 instead of throwing, and a total of 50 made only of fees still
  // does not count as an order.
  it('an order without an items list is not valid, whatever its fees', () => {
    expect(new Order({ otherFees: [fee('Entrega', 50)] }).isValidOrder).toBe(false);
    expect(new Order().getTotal().value).toBe(0);
  });

  // The fee without a price counts as 0 and is passed over. The choice goes by position, not size:
  // -5 is taken because it comes before -1.
  it('the first discount is the first negative fee in list order', () => {
    const first = fee('Cupom', -5);
    const order = new Order({ otherFees: [fee('Entrega', 5), fee('Taxa', null), first, fee('Outro', -1)] });
    expect(order.firstDiscount).toBe(first);
    expect(new Order({ otherFees: [fee('Entrega', 5)] }).firstDiscount).toBeNull();
  });

  // Two conditions must hold: the order's type is the api code of the delivery service, and the
  // fee's name contains "Entrega". The search is case-sensitive, hence the miss for "taxa de
  // entrega".
  it.each([
    ['delivery', 'Entrega', true],
    ['delivery', 'Taxa de Entrega', true],
    ['delivery', 'taxa de entrega', false],
    ['to-go', 'Entrega', false],
    [null, 'Entrega', false],
  ] as const)('shipping fee of a %s order with a fee named %s: found %s', (type, name, found) => {
    const shipping = fee(name, 5);
    // The nameless fee comes first so that the search has to step over a null name before it
    // reaches the candidate.
    const order = new Order({ type, otherFees: [fee(null, 1), shipping] });
    expect(order.shippingFee).toBe(found ? shipping : null);
  });

  it('reads the service type from its api code', () => {
    expect(new Order({ type: 'to-go' }).serviceType).toBe(ServiceType.takeout);
    // "takeout" is the enum member's name, not its api code "to-go", so it is not recognised and
    // gives null.
    expect(new Order({ type: 'takeout' }).serviceType).toBeNull();
    expect(new Order().serviceType).toBeNull();
  });
});

describe('Display codes', () => {
  // The whole id must be a number of at least three characters. "ab123" ends in three digits but
  // still gives an empty code, as does "12.45" because of its point.
  it.each([
    ['12345', '345'],
    ['123', '123'],
    ['12', ''],
    ['ab123', ''],
    ['12.45', ''],
    [null, ''],
  ])('getDisplayCodeFromId(%s) = "%s"', (id, code) => {
    expect(getDisplayCodeFromId(id)).toBe(code);
  });

  it('displayId is the stored code, else the one derived from the id', () => {
    // The stored code wins even though the id would give "765".
    expect(new Order({ id: '98765', displayId: 'A1' }).displayId).toBe('A1');
    expect(new Order({ id: '98765' }).displayId).toBe('765');
  });
});

describe('Order copies', () => {
  // Longitude comes first, then latitude.
  const address = new DeliveryAddress({ street: 'Rua Augusta', coordinates: new Coordinate(-46.65, -23.55) });
  // Shared by the tests of this block, so none of them may change it in place. It has no stored
  // display id, which makes "345" a code derived from the id until a copy stores it.
  const original = new Order({
    id: '12345',
    type: 'delivery',
    createdAt: new Date('2026-01-02T10:00:00Z'),
    finishedAt: new Date('2026-01-02T11:00:00Z'),
    orderTiming: 'ready',
    merchant: new Merchant('Padaria', 42, 'm-1', 4),
    items: [item(12, 1)],
    otherFees: [fee('Entrega', 5)],
    delivery: new Delivery(address),
    orderFields: [new PlatformOrderField(1, '12')],
    orderStatus: PlatformOrderStatus.delivered,
    extraFields: [{ key: 'additional' }],
  });

  it('copyWith replaces what is given, stores the derived display id and drops finishedAt', () => {
    const copy = original.copyWith({ type: 'to-go', orderStatus: PlatformOrderStatus.ready });
    expect(copy.type).toBe('to-go');
    expect(copy.orderStatus).toBe(PlatformOrderStatus.ready);
    expect(copy.finishedAt).toBeNull();
    // The first copy was built with the derived code as its stored one, so a later change of id no
    // longer affects it: "345" stays, where "999" would otherwise be derived.
    expect(copy.copyWith({ id: '999' }).displayId).toBe('345');
    // Lists and nested objects are shared, not cloned. Changing one in place through a copy also
    // changes the original.
    expect(copy.items).toBe(original.items);
    expect(copy.otherFees).toBe(original.otherFees);
    expect(copy.delivery).toBe(original.delivery);
    expect(copy.merchant).toBe(original.merchant);
    expect(copy.extraFields).toBe(original.extraFields);
    expect(copy.orderTiming).toBe('ready');
    expect(copy.createdAt).toBe(original.createdAt);
  });

  // Null is a value to set, while a key left out or undefined keeps the current one. That
  // difference is what lets a caller empty a field.
  it('copyWith with null clears a field', () => {
    expect(original.copyWith({ orderStatus: null }).orderStatus).toBeNull();
    expect(original.copyWith({ id: null }).id).toBeNull();
  });

  it('copyWithStatus takes the detailed status\'s values, keeps the order\'s for absent ones', () => {
    // Without a detailed status no copy is made and the very same order comes back; an empty
    // status object, further down, still yields a new one.
    expect(OrderCopyWithStatus.copyWithStatus(original, null)).toBe(original);
    const created = new Date('2026-01-02T09:58:00Z');
    // The numeric order id becomes text. The display code is passed on explicitly, since a changed
    // id alone would leave the old "345" in place.
    const copy = OrderCopyWithStatus.copyWithStatus(original, {
      orderId: 67890, status: PlatformOrderStatus.canceled, displayCode: 'Z9', creationDatetime: created,
    });
    expect(copy).toMatchObject({ id: '67890', orderStatus: PlatformOrderStatus.canceled, displayId: 'Z9', createdAt: created });
    const kept = OrderCopyWithStatus.copyWithStatus(original, {});
    expect(kept).toMatchObject({ id: '12345', orderStatus: PlatformOrderStatus.delivered, displayId: '345', createdAt: original.createdAt });
    expect(kept).not.toBe(original);
  });

  it('copyWithNoFees drops fees, status and finish time and keeps the rest', () => {
    const copy = original.copyWithNoFees();
    // Null, not an empty list, so the copy's JSON has no `otherFees` key.
    expect(copy.otherFees).toBeNull();
    expect(copy.orderStatus).toBeNull();
    expect(copy.finishedAt).toBeNull();
    expect(copy.items).toBe(original.items);
    expect(copy.delivery).toBe(original.delivery);
    expect(copy.displayId).toBe('345');
    expect(copy.orderFields).toBe(original.orderFields);
  });
});

describe('Order JSON', () => {
  it('writes the Open Delivery keys in order, "when set" keys only when set', () => {
    const option = new OrderOption({ id: 'o1', name: 'Bacon', quantity: 2, unitPrice: brl(3), totalPrice: brl(6) });
    const order = new Order({
      id: '12345',
      type: 'delivery',
      createdAt: new Date('2026-01-02T10:00:00Z'),
      merchant: new Merchant('Padaria', 42, 'm-1'),
      items: [new Item('10', 'X', [option], brl(6), 1, brl(12), { id: 'i1' })],
      otherFees: [new Fee('Entrega', 'additional')],
      delivery: new Delivery(new DeliveryAddress({ city: 'São Paulo', coordinates: new Coordinate(-46.6, -23.5) })),
    });
    const json = order.toJson();
    // `Object.keys` follows insertion order and lists are compared position by position, so moving
    // a key in `toJson` fails here as surely as dropping one.
    expect(Object.keys(json)).toEqual([
      'id', 'type', 'displayId', 'sourceAppId', 'createdAt', 'orderTiming', 'preparationStartDateTime',
      'merchant', 'items', 'otherFees', 'delivery', 'extraInfo',
    ]);
    expect(json.displayId).toBe('345');
    // `toJson` builds a plain object and leaves the date as it is; turning it into text is left to
    // whoever serialises the result.
    expect(json.createdAt).toBeInstanceOf(Date);
    // The company id 42 stays inside the app and is not part of the document.
    expect(json.merchant).toEqual({ id: 'm-1', name: 'Padaria' });
    const itemJson = (json.items as Record<string, unknown>[])[0];
    expect(Object.keys(itemJson)).toEqual([
      'id', 'index', 'name', 'externalCode', 'unit', 'ean', 'quantity', 'specialInstructions',
      'unitPrice', 'optionsPrice', 'totalPrice', 'options',
    ]);
    // 12 x 1 plus 6 of options gives 18.
    expect(itemJson.totalPrice).toEqual({ currency: 'BRL', value: 18 });
    expect(Object.keys((itemJson.options as Record<string, unknown>[])[0])).toEqual([
      'index', 'id', 'name', 'externalCode', 'unit', 'ean', 'quantity', 'unitPrice', 'totalPrice', 'specialInstructions',
    ]);
    expect((json.otherFees as unknown[])[0]).toEqual({
      name: 'Entrega', type: 'additional', receivedBy: null, receiverDocument: null, observation: null,
    });
    const delivery = json.delivery as Record<string, unknown>;
    expect(Object.keys(delivery)).toEqual(['deliveredBy', 'deliveryAddress', 'estimatedDeliveryDateTime', 'deliveryDateTime']);
    expect(Object.keys(delivery.deliveryAddress as object)).toEqual([
      'country', 'state', 'city', 'district', 'street', 'number', 'complement', 'reference', 'formattedAddress',
      'postalCode', 'coordinates',
    ]);
    expect((delivery.deliveryAddress as Record<string, unknown>).coordinates).toEqual({ longitude: -46.6, latitude: -23.5 });
  });

  it('leaves out merchant, items, fees and delivery when absent', () => {
    // Plain fields are written even when null; only the nested parts disappear. The display id of
    // an order without an id is an empty string.
    expect(Object.keys(new Order().toJson())).toEqual([
      'id', 'type', 'displayId', 'sourceAppId', 'createdAt', 'orderTiming', 'preparationStartDateTime', 'extraInfo',
    ]);
    const noPrice = new OrderOption({ id: 'o', name: 'n', quantity: 1 }).toJson();
    expect(noPrice).not.toHaveProperty('unitPrice');
    expect(noPrice).not.toHaveProperty('totalPrice');
    expect(new Item(null, 'X', [], brl(0), 1, null).toJson()).not.toHaveProperty('unitPrice');
  });
});

describe('Delivery and shipping types', () => {
  it('groups every service type', () => {
    // Walks the full list of service types, so a type added there breaks this expectation until
    // its group is stated here.
    const groups = Object.fromEntries(serviceTypes.map((t) => [t, serviceTypeOrderDeliveryType(t)]));
    expect(groups).toEqual({
      delivery: 'delivery', table: 'delivery', roomService: 'delivery', event: 'event',
      counter: 'pickup', takeout: 'pickup', curbside: 'pickup', truckStop: 'pickup',
    });
  });

  it('sorts delivery before pickup before event, and labels them', () => {
    // The input starts in the wrong order, so a comparison that did nothing would fail.
    const sorted = [OrderDeliveryType.event, OrderDeliveryType.delivery, OrderDeliveryType.pickup].sort(OrderDeliveryTypeSort.compareTo);
    expect(sorted).toEqual([OrderDeliveryType.delivery, OrderDeliveryType.pickup, OrderDeliveryType.event]);
    expect(sorted.map((t) => orderDeliveryTypeLabel[t])).toEqual(['Entrega', 'Retirada', 'Evento']);
  });

  // Portuguese labels and English codes are both accepted, whatever their case. Text that is
  // neither, such as "Evento", gives null instead of a default.
  it.each([
    ['Retirada', ShippingType.takeAway],
    ['PICKUP', ShippingType.takeAway],
    ['takeAway', ShippingType.takeAway],
    ['Entrega', ShippingType.delivery],
    ['DELIVERY', ShippingType.delivery],
    ['Evento', null],
    [null, null],
  ])('shippingTypeFromText(%s) = %s', (text, type) => {
    expect(shippingTypeFromText(text)).toBe(type);
  });

  it('turns a delivery type into a shipping type through its label', () => {
    expect(shippingTypeFromOrderDeliveryType(OrderDeliveryType.delivery)).toBe(ShippingType.delivery);
    expect(shippingTypeFromOrderDeliveryType(OrderDeliveryType.pickup)).toBe(ShippingType.takeAway);
    // An event has a label, but no shipping type answers to it.
    expect(shippingTypeFromOrderDeliveryType(OrderDeliveryType.event)).toBeNull();
  });
});
