import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';

/** What the card payment of a chain order carries. */
export interface ZorvekPaymentArgs {
  brandCode: string;
  integration: string;
  method: string;
  referenceTokenId: string;
  value: number;
}

/** The chain's order rules: fetch by QR, history pages, and the payment with its status poll. */
export abstract class ZorvekInteractor {
  abstract fetchQr(merchantId: string, orderId: string): Promise<ZorvekOrderMapper | null>;
  /** One page of at most 20 of the customer's chain orders, in the server's order. */
  abstract getOrders(page: number): Promise<ZorvekOrderMapper[]>;
  abstract isOrderCanceled(order: ZorvekOrderMapper): boolean;
  abstract isOrderClosed(order: ZorvekOrderMapper): boolean;
  /**
   * Posts the payment and reads its status until it leaves requested/received (25 reads at most).
   * An aborted signal stops the reads; the answer is then null.
   */
  abstract payOrder(order: ZorvekOrderMapper, args: ZorvekPaymentArgs, signal?: AbortSignal): Promise<ZorvekOrderMapper | null>;
}
