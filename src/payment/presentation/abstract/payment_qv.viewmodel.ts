import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type { QvWarning } from '../../../core/domain/qv_warning';
import type { PlatformGraphqlCompanyResponseMapper } from '../../data/mappers/platform_graphql.mappers';
import type { ShippingAddress } from '../../data/services/payment_qv.service';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import type { PaymentFlowOption } from '../../../shared/order/payment/payment_flow_option';
import type { Order } from '../../../shared/order/opendelivery/order';
import { PaymentStepPage } from '../../domain/payment_step_page';
import { PaymentViewModel } from './payment.viewmodel';

/** What the flow needs of the bag's warning animation. */
export interface WarningController {
  reset(): void;
  forward(): void;
}

/** Tells one chosen card from another, whatever its number shows at the moment. */
export function cardIdentity(card: CreditCard | null): string {
  if (card == null) return '';
  return card.cardToken ?? card.id ?? `${card.brand.name}|${card.type}|${card.validity}|${card.lastDigits}`;
}

/** The bag's checkout payment: the order payment flow and the methods offered. */
export abstract class PaymentQvViewModel extends PaymentViewModel {
  readonly warning = new Subject<QvWarning>();
  readonly validPaymentMethod = new BehaviorSubject<boolean>(false);
  warningController: WarningController | null = null;
  merchantId: string | null = null;

  /**
   * The chosen card, once per card: putting the full number or the masked copy
   * of the same card back does not count as a new choice, so the bag's price
   * check runs only when the customer chooses another card.
   */
  get selectedCardChanges(): Observable<CreditCard | null> {
    return this.selectedCard.pipe(distinctUntilChanged((a, b) => cardIdentity(a) === cardIdentity(b)));
  }

  abstract get flowOrder(): Order | null;
  abstract startOrderFlow(order: Order): Promise<void>;
  abstract restartOrderFlow(): Promise<void>;
  abstract orderFlowControl(option: PaymentFlowOption): Promise<void>;
  abstract checkOrder(order: Order, options?: { inPaymentFlow?: boolean; silent?: boolean }): Promise<Order | null>;
  abstract fetchCardsAndMethods(companyId: number, merchantId: string): Promise<void>;
  abstract checkLogistic(companyId: number, address: ShippingAddress): Promise<PlatformGraphqlCompanyResponseMapper['company'] | null>;
  abstract tokenizeCard(card: CreditCard): Promise<CreditCard | null>;
  abstract fetchDeliveryCardsZorvek(): Promise<CreditCard[] | null>;

  setHasValidPaymentMethod(value: boolean): void {
    this.validPaymentMethod.next(value);
  }

  override selectCard(card: CreditCard | null): void {
    this.selectedCard.next(card);
    this.validPaymentMethod.next(true);
  }

  override resetFlow(): void {
    this.step.next(PaymentStepPage.choosePayment);
  }
}
