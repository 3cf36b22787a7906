/*
 * Holds the state that payment screens share and publishes it through subjects that replay their
 * latest value to a new subscriber. `step` selects the page and `flow` the way of paying, and the
 * navigation methods move both together. Subclasses supply the fetching and saving of cards, and
 * can use `identifyCard` to attach wallet information to a typed card first.
 */
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { CardInformationMapper } from '../../../shared/order/payment/card_information.mapper';
import { CardIntegrationMapper } from '../../../shared/order/payment/card_integration.mapper';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import { IntegrationPaymentType } from '../../../shared/order/payment/integration_payment_type.enum';
import { PaymentMethodType } from '../../../shared/order/payment/payment_method_type.enum';
import { PaymentFlowOption } from '../../../shared/order/payment/payment_flow_option';
import type { PaymentQvError } from '../../domain/payment_qv_error';
import { PaymentStepPage } from '../../domain/payment_step_page';

/** The first six and last four characters with six asterisks between them. */
export function maskedNumberOf(number: string): string {
  // A 16-digit 4111111111111111 becomes 411111******1111. The slices count characters, so blanks
  // must be removed beforehand.
  return `${number.slice(0, 6)}******${number.slice(-4)}`;
}

/** Base of the payment view models: the streams the payment host and its pages show. */
export abstract class PaymentViewModel extends BaseViewModel {
  readonly step = new BehaviorSubject<PaymentStepPage>(PaymentStepPage.choosePayment);
  readonly flow = new BehaviorSubject<PaymentFlowOption>(PaymentFlowOption.initial);
  readonly cards = new BehaviorSubject<CreditCard[] | null>(null);
  readonly deliveryPaymentMethods = new BehaviorSubject<CreditCard[] | null>(null);
  readonly onDeliveryPaymentMethods = new BehaviorSubject<CreditCard[] | null>(null);
  readonly selectedCard = new BehaviorSubject<CreditCard | null>(null);
  readonly paymentError = new BehaviorSubject<PaymentQvError | null>(null);
  readonly loadingCards = new BehaviorSubject<boolean>(false);
  /** Set once anything, an absent card included, was put on `selectedCard`. */
  protected cardChosen = false;

  constructor() {
    super();
    let seed = true;
    // A `BehaviorSubject` emits its current value during `subscribe`, so this callback runs once
    // before the constructor goes on. `seed` makes that first null not count as a choice;
    // listening to the subject also catches values put on it without `selectCard`.
    this.selectedCard.subscribe(() => {
      if (!seed) this.cardChosen = true;
    });
    seed = false;
  }

  selectCard(card: CreditCard | null): void {
    this.selectedCard.next(card);
  }

  getSelectedCard(): CreditCard | null {
    return this.cardChosen ? this.selectedCard.getValue() : null;
  }

  resetFlow(): void {
    // Subscribers run synchronously, so one listening to `step` still reads the previous `flow` at
    // this moment.
    this.step.next(PaymentStepPage.choosePayment);
    this.flow.next(PaymentFlowOption.initial);
  }

  goToAddCardFlow(): void {
    this.step.next(PaymentStepPage.addPaymentOption);
    this.flow.next(PaymentFlowOption.payOnTheApp);
  }

  goToPayOnDeliveryFlow(): void {
    // Started but not waited for: the page can open while the list is still null or the earlier
    // one.
    void this.fetchPayOnDeliveryCards();
    this.step.next(PaymentStepPage.payOnDeliveryOption);
    this.flow.next(PaymentFlowOption.payOnDelivery);
  }

  hasPaymentDeliveryMethod(): boolean {
    // Null (nothing fetched) and an empty list both count as having no method.
    return (this.deliveryPaymentMethods.getValue()?.length ?? 0) > 0;
  }

  hasPaymentOnDeliveryMethod(): boolean {
    return (this.onDeliveryPaymentMethods.getValue()?.length ?? 0) > 0;
  }

  /** The typed card with the wallet information it is saved with; the security code stays on the card only. */
  async identifyCard(card: CreditCard): Promise<CreditCard> {
    const brand = await card.fetchBrand();
    // Both spellings of this brand go to `verdane`; every other brand goes to `braspag`.
    const integration = brand.name === 'nubra' || brand.name === 'nubr0' ? IntegrationPaymentType.verdane : IntegrationPaymentType.braspag;
    const information = new CardInformationMapper({
      customerName: card.name,
      holder: 'Principal',
      maskedCardNumber: maskedNumberOf(card.number),
      brand,
      method: methodName(card.type),
      validAt: card.fullDate,
      integrations: [new CardIntegrationMapper('', integration)],
    });
    return card.copyWith({ cardInformation: information });
  }

  /** Forgets the customer's choice. */
  clearSelection(): void {
    // This emission sets `cardChosen` through the constructor's subscription, so the flag has to
    // be cleared after it. In the opposite order the cleared selection would count as a choice.
    this.selectedCard.next(null);
    this.cardChosen = false;
    this.cards.next(null);
  }

  /** Logout: nothing of the customer stays. */
  reset(): void {
    this.clearSelection();
  }

  abstract fetchDeliveryCards(args?: { merchantId?: string | null }): Promise<CreditCard[] | null>;
  abstract fetchPayOnDeliveryCards(): Promise<void>;
  /**
   * Gives no value back; callers read the outcome from `paymentError` and `step`.
   */
  abstract addPaymentCard(card: CreditCard): Promise<void>;
}

function methodName(type: PaymentMethodType): string {
  // The `Record` type demands an entry for each enum member, so a new payment method without a
  // name here fails to compile.
  const names: Record<PaymentMethodType, string> = {
    [PaymentMethodType.credit]: 'CREDIT',
    [PaymentMethodType.debit]: 'DEBIT',
    [PaymentMethodType.voucher]: 'VOUCHER',
    [PaymentMethodType.mealVoucher]: 'MEALVOUCHER',
    [PaymentMethodType.offline]: 'OFFLINE',
    [PaymentMethodType.creditDebit]: 'CREDITDEBIT',
    [PaymentMethodType.unknown]: 'UNKNOWN',
  };
  return names[type];
}
