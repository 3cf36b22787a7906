/*
 * Reports the payment flow's failures to two analytics services, one for order calls and one for
 * payment errors. Both are looked up when the object is constructed, so they must be available
 * from the injector by then. The methods return at once and give the caller no sign of whether the
 * event was delivered.
 */
import { inject } from '../../core/di/inject';
import { FirebaseErrorSeverity } from '../../firebase/domain/firebase_error_severity.enum';
import { OrderAnalytics, type OrderCallErrorArgs } from '../../orders/domain/analytics/order_analytics';
import { FirebasePaymentError, PaymentAnalytics } from '../domain/analytics/payment_analytics';

/**
 * The order payment flow's error events. Each is sent without waiting for it:
 * a failed event never changes the flow.
 */
export class PaymentFlowAnalytics {
  private readonly payment: PaymentAnalytics;
  private readonly orders: OrderAnalytics;

  constructor() {
    this.payment = inject.get(PaymentAnalytics);
    this.orders = inject.get(OrderAnalytics);
  }

  postOrderFailed(args: OrderCallErrorArgs): void {
    // Discarding the promise with void does not handle a rejection; the catch does, and without it
    // a failed send would surface as an unhandled rejection.
    void this.orders.logPostOrderError(args).catch(() => undefined);
  }

  checkOrderFailed(args: OrderCallErrorArgs): void {
    void this.orders.logCheckOrderError(args).catch(() => undefined);
  }

  orderStatusFailed(): void {
    void this.payment.sendMaidenError(FirebasePaymentError.errorOrderStatus, FirebaseErrorSeverity.high).catch(() => undefined);
  }

  cardTokenFailed(): void {
    void this.payment.sendMaidenError(FirebasePaymentError.errorCreateCardToken, FirebaseErrorSeverity.high).catch(() => undefined);
  }
}
