import { DoubleUtil } from '../../../core/utils/number.util';
import { roundMoney } from '../../../core/utils/money_rounding';
import { JsonWriter } from '../../../core/utils/json_writer';
import type { PlatformPaymentMapper } from '../payment/platform_payment.mapper';
import type { Fee } from '../opendelivery/fee';
import type { Item } from '../opendelivery/item';
import type { Order } from '../opendelivery/order';
import { mapPlatformPaymentToCheckOrderRequestPaymentMapper } from './check_order_request_payment.mapper';
import { OrderFormatError } from './order_format.error';
import { PlatformItem } from './platform_item';
import { parseInteger } from './platform_json';
import { PlatformOrderField, PlatformOrderFieldId } from './platform_order_field';

/** The body of the platform's order check and order post. */
export class PlatformOrder {
  constructor(
    readonly orderFields: PlatformOrderField[],
    readonly items: PlatformItem[],
    readonly payment: PlatformPaymentMapper | null,
    /** Empty unless the order is being posted. */
    readonly extras: Record<string, unknown>[],
    readonly orderType: string | null,
  ) {}

  /** The post body's tree, for `JsonWriter.stringify` (decimals as "12.0", integers as "7"). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      orderFields: this.orderFields.map((field) => field.toJson()),
      items: this.items.map((item) => item.toJson()),
    };
    if (this.payment) json.payment = this.payment.toJson();
    json.extras = this.extras;
    json.orderType = this.orderType;
    return json;
  }

  /** The check body: the order's map with its "payment" entry, in place, in the check's short form. */
  toCheckJson(): Record<string, unknown> {
    const json = this.toJson();
    const checkPayment = mapPlatformPaymentToCheckOrderRequestPaymentMapper(this.payment);
    if (checkPayment) json.payment = checkPayment.toJson().payment;
    return json;
  }
}

function productCode(code: string | null, what: string): number {
  if (code === null) return 0;
  const value = parseInteger(code);
  if (value === null) throw new OrderFormatError(`${what} code is not an integer: ${code}`);
  return value;
}

function money(value: number | null | undefined): number | null {
  return value == null ? null : roundMoney(value);
}

/** One unit of the item with its option groups and options. */
function itemLine(item: Item): PlatformItem {
  const groups = item.optionGroups.map(
    (group) =>
      new PlatformItem(
        productCode(group.id, 'option group'),
        1,
        null,
        false,
        group.options.map(
          (option) =>
            new PlatformItem(
              option.externalCode === null ? 0 : parseInteger(option.externalCode),
              option.quantity,
              money(option.unitPrice?.value),
              false,
              [],
            ),
        ),
      ),
  );
  return new PlatformItem(productCode(item.externalCode, 'product'), 1, money(item.unitPrice?.value ?? 0), false, groups);
}

/** Sorts the order's own fee list by type, then gives the priced fees as extras. */
function feesToExtras(order: Order): Record<string, unknown>[] {
  const fees = order.otherFees;
  if (!fees || fees.length === 0) return [];
  const typeOf = (fee: Fee) => fee.type ?? 'null';
  fees.sort((a, b) => (typeOf(a) < typeOf(b) ? -1 : typeOf(a) > typeOf(b) ? 1 : 0));
  return fees
    .filter((fee) => fee.price != null)
    .map((fee) => {
      const value = DoubleUtil.formatDoubleOrderExtraFieldsTax(roundMoney(fee.price!.value))!;
      return {
        key: fee.type,
        value: Number.isInteger(value) ? JsonWriter.integer(value) : JsonWriter.decimal(value),
        label: fee.name,
        optional: false,
      };
    });
}

/**
 * The delivery address's eight fields, always all of them: room service's own
 * complement (11) comes first, with the order's fields, and the address's follows
 * here, as the platform's order format has it.
 */
function addressFields(order: Order): PlatformOrderField[] {
  const address = order.delivery?.deliveryAddress;
  if (!address) return [];
  const { street, number, complement, district, postalCode, city, state, coordinates } = address;
  return [
    new PlatformOrderField(PlatformOrderFieldId.street, street),
    new PlatformOrderField(PlatformOrderFieldId.number, number ?? ''),
    new PlatformOrderField(PlatformOrderFieldId.complement, complement ?? ''),
    new PlatformOrderField(PlatformOrderFieldId.district, district ?? ''),
    new PlatformOrderField(PlatformOrderFieldId.postalCode, postalCode ?? ''),
    new PlatformOrderField(PlatformOrderFieldId.city, city ?? state),
    new PlatformOrderField(PlatformOrderFieldId.latitude, coordinates.latitude),
    new PlatformOrderField(PlatformOrderFieldId.longitude, coordinates.longitude),
  ];
}

/**
 * The bag's order as the platform's order document. The post sorts the order's
 * fees in place and sends them as extras; both calls write the order total into
 * the order's payment block. A product or option-group code that is not an
 * integer fails with `OrderFormatError`.
 */
export function parseToPlatformOrder(order: Order, { isPostOrder = false }: { isPostOrder?: boolean } = {}): PlatformOrder {
  const orderFields = [...(order.orderFields ?? []), ...addressFields(order)];
  const extras = isPostOrder ? feesToExtras(order) : [];
  if (order.platformPayment) order.platformPayment = order.platformPayment.withAmount(order.getTotal().value);
  const items: PlatformItem[] = [];
  for (const item of order.items ?? []) {
    const line = itemLine(item);
    for (let unit = 0; unit < item.quantity; unit++) items.push(line);
  }
  return new PlatformOrder(orderFields, items, order.platformPayment, extras, order.type);
}

/** The post body as JSON text. */
export function platformOrderPostBody(order: Order): string {
  return JsonWriter.stringify(parseToPlatformOrder(order, { isPostOrder: true }).toJson());
}

/** The check body as JSON text. */
export function platformOrderCheckBody(order: Order): string {
  return JsonWriter.stringify(parseToPlatformOrder(order).toCheckJson());
}
