import type { ReactNode } from 'react';
import type { Observable, BehaviorSubject } from 'rxjs';
import { InjectionToken } from '../../core/di/inject';
import type { QvWarning } from '../../core/domain/qv_warning';
import type { OrderCardError } from '../../shared/order/errors/order_card_error';
import type { DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import type { Order } from '../../shared/order/opendelivery/order';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import type { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';

/** The platform's shipping price for an address, as the bag keeps it. */
export interface BagShippingInfo {
  readonly shippingPrice: { readonly value: number | null; readonly label: string | null } | null;
}

/** The bag screen's warning animation, which the payment flow runs and resets. */
export interface BagWarningController {
  reset(): void;
  forward(): void;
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

/**
 * What the bag screen uses of the same flow: it concludes the bag, shows the
 * flow's busy state and slow-order warning, follows its outcome, and hands the
 * flow its warning animation while it is shown.
 */
export interface BagCheckoutFlow extends BagPaymentFlow {
  readonly loading: BehaviorSubject<boolean>;
  readonly error: Observable<string | null | undefined>;
  readonly validPaymentMethod: BehaviorSubject<boolean>;
  readonly warning: Observable<QvWarning>;
  /** The flow resets and runs it on a slow post, and resets it on an error. */
  warningController: BagWarningController | null;
  startOrderFlow(order: Order): Promise<void>;
  restartOrderFlow(): Promise<void>;
  orderFlowControl(option: PaymentFlowOption): Promise<void>;
}

export const BagCheckoutFlowToken = new InjectionToken<BagCheckoutFlow>('BagCheckoutFlow');

/** The arguments of the refused-card dialog. */
export interface BagCardErrorDialogArgs {
  readonly error: OrderCardError;
  readonly card: CreditCard;
  onRetry(): void;
  onChooseAnother(): void;
  onClose(): void;
}

/** The refused-card dialog's body, drawn by the payment screens. */
export type BagCardErrorDialog = (args: BagCardErrorDialogArgs) => ReactNode;

export const BagCardErrorDialogToken = new InjectionToken<BagCardErrorDialog>('BagCardErrorDialog');

/** The selected delivery address, as the bag reads it. */
export interface BagAddress {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly street: string | null;
  readonly number: string | null;
  readonly complement: string | null;
  readonly formattedAddress: string | null;
  readonly postalCode: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

/** What the bag reads of the app-wide address holder. */
export interface BagAddressSource {
  readonly selectedAddress: BagAddress | null;
}

export const BagAddressSourceToken = new InjectionToken<BagAddressSource>('BagAddressSource');
