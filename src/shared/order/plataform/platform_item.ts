import { JsonWriter } from '../../../core/utils/json_writer';
import { ReadOptionalFields, type Json } from '../../../core/utils/json_parsing.util';

/** One product line of the order document, and recursively its option groups and options. */
export class PlatformItem {
  constructor(
    readonly product: number | null,
    readonly quantity: number,
    readonly unitPrice: number | null,
    readonly isRedeem: boolean,
    readonly items: PlatformItem[] | null,
  ) {}

  /** Every key always, absent values as null; product and quantity integers, the unit price a decimal. */
  toJson(): Record<string, unknown> {
    return {
      product: JsonWriter.integer(this.product),
      quantity: JsonWriter.integer(this.quantity),
      unitPrice: JsonWriter.decimal(this.unitPrice),
      isRedeem: this.isRedeem,
      items: this.items ? this.items.map((item) => item.toJson()) : null,
    };
  }

  /** A line as the check answer sends it. */
  static fromJson(json: Json): PlatformItem {
    ReadOptionalFields.read(json, 'numericalId', 'int');
    const quantity = ReadOptionalFields.read(json, 'quantity', 'int');
    const redeem = json.isRedeem;
    return new PlatformItem(
      ReadOptionalFields.read(json, 'product', 'int'),
      quantity ?? 0,
      ReadOptionalFields.read(json, 'unitPrice', 'double'),
      typeof redeem === 'string' && redeem.toLowerCase() === 'true',
      ReadOptionalFields.readStrictObjectList(json, 'items', PlatformItem.fromJson),
    );
  }
}

