import type { Price } from './price';

/** One chosen option of an item; `quantity` counts per unit of the item. */
export class OrderOption {
  readonly index: number | null;
  readonly id: string;
  readonly name: string;
  readonly externalCode: string | null;
  readonly unit: string | null;
  readonly quantity: number;
  readonly unitPrice: Price | null;
  readonly totalPrice: Price | null;

  constructor(fields: {
    index?: number | null;
    id: string;
    name: string;
    externalCode?: string | null;
    unit?: string | null;
    quantity: number;
    unitPrice?: Price | null;
    totalPrice?: Price | null;
  }) {
    this.index = fields.index ?? null;
    this.id = fields.id;
    this.name = fields.name;
    this.externalCode = fields.externalCode ?? null;
    this.unit = fields.unit ?? null;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice ?? null;
    this.totalPrice = fields.totalPrice ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      index: this.index,
      id: this.id,
      name: this.name,
      externalCode: this.externalCode,
      unit: this.unit,
      ean: null,
      quantity: this.quantity,
    };
    if (this.unitPrice) json.unitPrice = this.unitPrice.toJson();
    if (this.totalPrice) json.totalPrice = this.totalPrice.toJson();
    json.specialInstructions = null;
    return json;
  }
}

/** The options chosen in one option group; `id` is the group's external code (a decimal integer text). */
export class PlatformOrderOptionGroup {
  constructor(
    readonly id: string,
    readonly options: OrderOption[],
  ) {}
}
