/*
 * Shapes order and menu data for analytics events. Bag lines and menu selections are first copied
 * into small readonly objects by static factories, and toJson then renames the fields to the
 * snake_case keys of the event. The enums beside them supply the fixed words for where an order
 * came from, who triggered an error and which order error occurred.
 */
import type { Item } from '../opendelivery/item';

/** One item of an e-commerce event. */
export class OrderAnalyticsItem {
  constructor(
    readonly itemId: string,
    readonly itemName: string,
    readonly price: number,
    readonly quantity: number,
    readonly itemCategory: string | null = null,
  ) {}

  /** A bag line: its unit price with its share of the options. */
  static fromItem(item: Item, category: string | null = null): OrderAnalyticsItem {
    // A line without an id is reported with an empty item_id instead of failing.
    return new OrderAnalyticsItem(item.id ?? '', item.name, item.totalUnitPrice.value, item.quantity, category);
  }

  /**
   * A missing category is still written, as item_category: null; AnalyticsMenuItem below leaves
   * its empty optional keys out instead.
   */
  toJson(): Record<string, unknown> {
    return {
      item_id: this.itemId,
      item_name: this.itemName,
      price: this.price,
      item_category: this.itemCategory,
      quantity: this.quantity,
    };
  }
}

/** The item of "select_item". */
export class AnalyticsMenuItem {
  constructor(
    readonly itemId: string,
    readonly itemName: string,
    readonly itemCategory: string,
    readonly index: number | null = null,
    readonly price: number | null = null,
  ) {}

  /**
   * Takes structural types, so any object with these few fields will do. `??` keeps an index or
   * price of 0, and only a missing value becomes null.
   */
  static fromMenuItem(
    category: string,
    menuItem: { id: string; name: string },
    itemOffer: { index?: number | null; price?: { value: number } | null },
  ): AnalyticsMenuItem {
    return new AnalyticsMenuItem(menuItem.id, menuItem.name, category, itemOffer.index ?? null, itemOffer.price?.value ?? null);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { item_id: this.itemId, item_name: this.itemName, item_category: this.itemCategory };
    // Compared with null, not tested for truth: the first offer has index 0 and must still be
    // reported.
    if (this.index !== null) json.index = this.index;
    if (this.price !== null) json.price = this.price;
    return json;
  }
}

/** Where an order was placed: the marketplace bag or a partner-chain QR order. */
export enum OrderAffiliation {
  marketplace = 'marketplace',
  wallet = 'wallet',
}

/**
 * Capitalises the enum value: 'marketplace' gives 'Marketplace' and 'wallet' gives 'Wallet'. The
 * reported word therefore follows the enum string, and changing that string changes the analytics
 * value.
 */
export function orderAffiliationCode(affiliation: OrderAffiliation): string {
  return affiliation.charAt(0).toUpperCase() + affiliation.slice(1).toLowerCase();
}

export enum ErrorTrigger {
  user = 'user',
  system = 'system',
}

/** The order error kinds of the generic error event, with their codes and default messages. */
export enum FirebaseOrderError {
  erroOrderHistory = 'erroOrderHistory',
  errorOrderException = 'errorOrderException',
  erroOrderStatus = 'erroOrderStatus',
  errorOrderNoConnectionException = 'errorOrderNoConnectionException',
  erroOrderMerchantInfo = 'erroOrderMerchantInfo',
}

/**
 * The Record type makes the compiler demand an entry for each error kind, so a new enum member
 * cannot be added without a code and message.
 */
export const firebaseOrderErrorInfo: Record<FirebaseOrderError, { code: string; message: string }> = {
  [FirebaseOrderError.erroOrderHistory]: { code: 'ErrOrder0001', message: 'Erro recuperar o histórico de pedidos.' },
  [FirebaseOrderError.errorOrderException]: { code: 'ErrOrder0002', message: 'Erro recuperar o status do pedido(OrderException).' },
  [FirebaseOrderError.erroOrderStatus]: { code: 'ErrOrder0003', message: 'Erro recuperar o status do pedido.' },
  [FirebaseOrderError.errorOrderNoConnectionException]: { code: 'ErrOrder0004', message: 'Erro sem conexão mo status do pedido.' },
  [FirebaseOrderError.erroOrderMerchantInfo]: { code: 'ErrOrder0005', message: 'Erro ao obter infos do Merchant no status do pedido.' },
};
