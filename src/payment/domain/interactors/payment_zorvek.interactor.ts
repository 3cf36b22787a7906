import { inject } from '../../../core/di/inject';
import type { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentZorvekRepository } from '../repositories/payment_zorvek.repository';
import { PaymentInteractor } from './payment_qv.interactor';

/** The customer's card wallet, shared by every payment screen. */
export abstract class PaymentZorvekInteractor extends PaymentInteractor {
  /** The kept list: the same array, refilled by each fetch that gives a list. */
  abstract get cards(): CreditCard[];
  abstract fetchCards(args?: { merchantId?: string | null }): Promise<CreditCard[]>;
  /** The saved wallet card (so the caller can select it by id), or null. */
  abstract addCard(card: CreditCard): Promise<CreditCard | null>;
  /** Forgets the kept cards (logout). */
  abstract reset(): void;
}

export class PaymentZorvekInteractorImpl extends PaymentZorvekInteractor {
  private readonly kept: CreditCard[];

  constructor(cards: CreditCard[] = []) {
    super();
    this.kept = cards;
  }

  get cards(): CreditCard[] {
    return this.kept;
  }

  private get repository(): PaymentZorvekRepository {
    return inject.get(PaymentZorvekRepository);
  }

  async fetchCards({ merchantId }: { merchantId?: string | null } = {}): Promise<CreditCard[]> {
    const cards = await this.repository.fetchRegisteredCards(merchantId);
    if (cards != null) this.kept.splice(0, this.kept.length, ...cards);
    return this.kept;
  }

  async addCard(card: CreditCard): Promise<CreditCard | null> {
    return this.repository.addPaymentCard(card);
  }

  async removeCard(card: CreditCard): Promise<boolean> {
    return (await this.repository.deletePaymentCard(card)) ?? false;
  }

  reset(): void {
    this.kept.splice(0, this.kept.length);
  }
}
