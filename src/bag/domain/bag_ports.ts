import type { Observable, BehaviorSubject } from 'rxjs';
import { InjectionToken } from '../../core/di/inject';
import type { DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import type { Order } from '../../shared/order/opendelivery/order';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import type { PaymentFlowOption } from '../../payment/domain/payment_flow_option';
import type { UserAddress } from '../../address/domain/models/user_address';

/** The platform's shipping price for an address, as the bag keeps it. */
export interface BagShippingInfo {
  readonly shippingPrice: { readonly value: number | null; readonly label: string | null } | null;
}

/**
 * What the bag uses of the order payment flow. The app's payment flow view model
 * is registered under this token by the composition root.
 */
export interface BagPaymentFlow {
  readonly flow: Observable<PaymentFlowOption>;
  readonly selectedCard: BehaviorSubject<CreditCard | null>;
  readonly flowOrder: Order | null;
  checkOrder(order: Order, options?: { inPaymentFlow?: boolean; silent?: boolean }): Promise<Order | null>;
  checkLogistic(companyId: number, address: DeliveryAddress): Promise<BagShippingInfo | null>;
  setHasValidPaymentMethod(value: boolean): void;
  resetFlow(): void;
}

export const BagPaymentFlowToken = new InjectionToken<BagPaymentFlow>('BagPaymentFlow');

/** What the bag reads of the app-wide address holder. */
export interface BagAddressSource {
  readonly selectedAddress: UserAddress | null;
}

export const BagAddressSourceToken = new InjectionToken<BagAddressSource>('BagAddressSource');
