/*
 * Turns a parsed platform document into the app's order. Creation time and company number are
 * checked first, and either one missing or unreadable stops the conversion with OrderFormatError.
 * Lines become items with their option groups flattened, and extras become fees. The extras also
 * decide whether the order has a delivery at all.
 */
import { multiplyMoney, sumMoneyList } from '../../../core/utils/money_rounding';
import { Delivery } from '../opendelivery/delivery';
import { Fee } from '../opendelivery/fee';
import { Item } from '../opendelivery/item';
import { Merchant } from '../opendelivery/merchant';
import { Order } from '../opendelivery/order';
import { OrderOption } from '../opendelivery/order_option';
import { BRL, Price } from '../opendelivery/price';
import { OrderFormatError } from './order_format.error';
import type { PlatformExtraField } from './platform_extra_field';
import { lastSegment, parseDecimal, parseInteger, parsePlatformDateTime } from './platform_json';
import type { PlatformItemsMapper, PlatformPostOrderMapper } from './platform_post_order.mapper';
import { platformPaymentFromDocument } from './platform_payment_from_document';

/** The platform's order document as the app's order, for the lists, the detail and tracking. */
export function parseToOpenDeliveryOrder(document: PlatformPostOrderMapper): Order {
  const createdAt = parsePlatformDateTime(document.creationDatetime);
  if (!createdAt) throw new OrderFormatError(`creationDatetime is not a date-time: ${document.creationDatetime}`);
  // The list's order sets the priority, whatever the times themselves say; a date that doesn't
  // read is skipped instead of failing.
  const finishedAt =
    [document.consumedDatetime, document.receivedDatetime, document.deliveredDatetime, document.canceledDatetime]
      .map(parsePlatformDateTime)
      .find((date) => date !== null) ?? null;

  // The number is the path's last segment: "brands/4/companies/42" gives 42.
  const companyId = document.company === null ? null : parseInteger(lastSegment(document.company));
  if (companyId === null) throw new OrderFormatError(`company has no company number: ${document.company}`);

  const extras = document.extras;
  return new Order({
    id: document.sequenceNumber !== null ? String(document.sequenceNumber) : lastSegment(document.id ?? ''),
    type: document.orderType,
    displayId: document.displayCode,
    createdAt,
    finishedAt,
    orderTiming: document.readyDatetime,
    preparationStartDateTime: document.posReceivedDatetime,
    merchant: new Merchant(document.companyName ?? '', companyId),
    items: document.items ? document.items.map(toItem) : null,
    otherFees: extras ? extras.map(toFee) : null,
    platformPayment: platformPaymentFromDocument(document.payment),
    orderStatus: document.status,
    delivery: hasDeliveryExtra(extras ?? [])
      ? new Delivery(null, document.companyName, document.deliveredDatetime)
      : null,
  });
}

function toItem(line: PlatformItemsMapper): Item {
  // Missing or unreadable text counts as one unit, and decimals are cut, so "2.9" gives 2.
  const quantity = Math.trunc(parseDecimal(line.quantity) ?? 1);
  const options = (line.items ?? []).flatMap((group) => (group.items ?? []).map(toOption));
  // An option's quantity counts per unit of its line, so the options' price covers every unit.
  const perUnit = sumMoneyList(options.map((option) => option.totalPrice?.value ?? 0));
  // With one option at 5.00 and a quantity of 2, the options price is 10.00, while the unit price
  // passed last stays that of a single unit without options.
  return new Item(
    line.product,
    line.name ?? '',
    options,
    new Price(multiplyMoney(perUnit, quantity), BRL),
    quantity,
    new Price(line.unitPrice, BRL),
  );
}

/**
 * Unlike a line, an option without a quantity counts as 0 and so costs nothing, and a text that is
 * no number fails the whole order.
 */
function toOption(line: PlatformItemsMapper): OrderOption {
  let quantity = 0;
  if (line.quantity !== null) {
    const parsed = parseDecimal(line.quantity);
    if (parsed === null) throw new OrderFormatError(`option quantity is not a number: ${line.quantity}`);
    quantity = Math.trunc(parsed);
  }
  return new OrderOption({
    id: line.product ?? '',
    name: line.name ?? '',
    quantity,
    unitPrice: new Price(line.unitPrice, BRL),
    totalPrice: new Price(multiplyMoney(line.unitPrice, quantity), BRL),
  });
}

/** A text that reads as a decimal, a number unchanged. */
function extraNumber(value: unknown): number | null {
  // NaN and infinities count as no value, so they can't reach a price.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/**
 * An unreadable value keeps the fee in the list at price 0.
 */
function toFee(extra: PlatformExtraField): Fee {
  return new Fee(extra.label, extra.key, new Price(extraNumber(extra.value) ?? 0));
}

/**
 * A value of 0 still reads as a number, so free delivery counts as delivery; an unreadable value
 * or a missing label doesn't.
 */
function hasDeliveryExtra(extras: PlatformExtraField[]): boolean {
  return extras.some((extra) => extra.label?.toUpperCase() === 'ENTREGA' && extraNumber(extra.value) !== null);
}
