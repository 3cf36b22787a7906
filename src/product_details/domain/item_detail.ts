/*
 * Flattens a bag item into analytics parameters; one full set is built, and each event variant is
 * that set with one key removed.
 */
import type { Item } from '../../shared/order/opendelivery/item';

/** One product as the product analytics report it. */
export class ItemDetail {
  constructor(
    readonly itemId: string,
    readonly itemName: string,
    readonly itemCategory: string,
    readonly index: number | null,
    readonly price: number,
    readonly quantity: number,
  ) {}

  /**
   * A missing id or name becomes an empty string. The price is the item's total for its whole
   * quantity, not its unit price.
   */
  static itemDetailFromItem(category: string, item: Item): ItemDetail {
    return new ItemDetail(item.id ?? '', item.name ?? '', category, item.index, item.totalPrice.value, item.quantity);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { item_id: this.itemId, item_name: this.itemName, item_category: this.itemCategory };
    // A null index leaves the key out altogether, while index 0 is still reported.
    if (this.index !== null) json.index = this.index;
    json.price = this.price;
    json.quantity = this.quantity;
    return json;
  }

  toViewItemJson(): Record<string, unknown> {
    const { quantity: _quantity, ...json } = this.toJson();
    return json;
  }

  toAddToCartJson(): Record<string, unknown> {
    const { index: _index, ...json } = this.toJson();
    return json;
  }
}
