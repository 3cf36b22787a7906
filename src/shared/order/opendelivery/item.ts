/*
 * Models one line of the bag, works out its prices and writes it as JSON. Totals are computed on
 * each access from unit price, quantity and optionsPrice, so they cannot drift from those fields.
 * With a unit price of 10, quantity 3 and optionsPrice 6, the line costs 36 and one unit 12.
 */
import type { LogoImage } from '../../../core/domain/merchant/logo_image';
import { multiplyMoney, roundMoney, sumMoney } from '../../../core/utils/money_rounding';
import type { OrderOption, PlatformOrderOptionGroup } from './order_option';
import { Price } from './price';

/** One bag line. `optionsPrice` is the price of all chosen options for the whole quantity. */
export class Item {
  readonly id: string | null;
  readonly index: number | null;
  readonly image: LogoImage | null;
  readonly optionGroups: PlatformOrderOptionGroup[];
  readonly unit: string | null;

  constructor(
    readonly externalCode: string | null,
    readonly name: string,
    readonly options: OrderOption[],
    readonly optionsPrice: Price,
    readonly quantity: number,
    readonly unitPrice: Price | null,
    named: {
      id?: string | null;
      image?: LogoImage | null;
      index?: number | null;
      optionGroups?: PlatformOrderOptionGroup[] | null;
      unit?: string | null;
    } = {},
  ) {
    this.id = named.id ?? null;
    this.image = named.image ?? null;
    this.index = named.index ?? null;
    this.optionGroups = named.optionGroups ?? [];
    this.unit = named.unit ?? null;
  }

  get totalPrice(): Price {
    // A missing unit price counts as 0, which leaves the options as the whole total. optionsPrice
    // is added once, as it already covers the quantity.
    const units = multiplyMoney(this.unitPrice?.value ?? 0, this.quantity);
    return new Price(sumMoney(units, this.optionsPrice.value), this.unitPrice?.currency ?? null);
  }

  /** One unit with its share of the options; a line of quantity 0 gives the unit price alone. */
  get totalUnitPrice(): Price {
    const unit = this.unitPrice?.value ?? 0;
    // Without the guard, a quantity of 0 would give Infinity or NaN.
    const optionsPerUnit = this.quantity === 0 ? 0 : this.optionsPrice.value / this.quantity;
    return new Price(roundMoney(unit + optionsPerUnit), this.unitPrice?.currency ?? null);
  }

  /**
   * optionsPrice is not rescaled when quantity changes. Going from 3 units to 1 keeps an
   * optionsPrice of 6 unless the caller passes 2 with it.
   */
  copyWith(changes: { optionsPrice?: Price; quantity?: number }): Item {
    return new Item(
      this.externalCode,
      this.name,
      this.options,
      changes.optionsPrice ?? this.optionsPrice,
      changes.quantity ?? this.quantity,
      this.unitPrice,
      { id: this.id, image: this.image, index: this.index, optionGroups: this.optionGroups, unit: this.unit },
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      index: this.index,
      name: this.name,
      externalCode: this.externalCode,
      unit: this.unit,
      ean: null,
      quantity: this.quantity,
      specialInstructions: null,
    };
    // The key is left out when there is no unit price, though totalPrice is still written. The
    // image and optionGroups are not part of this JSON.
    if (this.unitPrice) json.unitPrice = this.unitPrice.toJson();
    json.optionsPrice = this.optionsPrice.toJson();
    json.totalPrice = this.totalPrice.toJson();
    json.options = this.options.map((o) => o.toJson());
    return json;
  }
}
