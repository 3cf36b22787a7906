import type { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentRepository } from './payment.repository';

/** The card wallet: gateway choice, saves, reads and deletion. */
export abstract class PaymentZorvekRepository extends PaymentRepository {
  /** The saved wallet card, or null (offline, or a step gave nothing). */
  abstract addPaymentCard(card: CreditCard): Promise<CreditCard | null>;
  abstract tokenize(card: CreditCard): Promise<CreditCard | null>;
  abstract fetchRegisteredCards(merchantId?: string | null): Promise<CreditCard[] | null>;
  abstract deletePaymentCard(card: CreditCard): Promise<boolean | null>;
}
