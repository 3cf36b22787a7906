import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import type { Order } from '../../../shared/order/opendelivery/order';

/** The sources the orders list shows: platform orders and the partner chain's QR ("wallet") orders. */
export enum OrderFilterOption {
  orders = 'orders',
  wallet = 'wallet',
}

export const FULL_ORDER_FILTER: readonly OrderFilterOption[] = [OrderFilterOption.orders, OrderFilterOption.wallet];

/** The history the orders screen shows; the placeholder (`defaultt`) stands before the first load. */
export class AllOrders {
  constructor(
    readonly platformOrders: readonly Order[],
    readonly walletOrders: readonly ZorvekOrderMapper[],
    readonly isDefault = false,
  ) {}

  static defaultt(): AllOrders {
    return new AllOrders([], [], true);
  }

  get isEmpty(): boolean {
    return this.platformOrders.length === 0 && this.walletOrders.length === 0;
  }

  equals(other: AllOrders): boolean {
    const same = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);
    return this.isDefault === other.isDefault && same(this.platformOrders, other.platformOrders) && same(this.walletOrders, other.walletOrders);
  }
}

/** A failed load: the text the screen shows. */
export class OrdersLoadError {
  constructor(readonly message: string) {}
}
