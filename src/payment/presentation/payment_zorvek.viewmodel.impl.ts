/*
 * Loads, adds and selects wallet cards for one merchant in the partner chain's payment flow. A
 * successful check of the merchant id in the fetch stores it, and adding a card later uses it to
 * load the list again and find the new card there. Results go out through the inherited subjects;
 * failures set `paymentError` first and then move the step to the error page, instead of throwing
 * to the caller.
 */
import { inject } from '../../core/di/inject';
import { PaymentInternalException } from '../domain/exceptions/payment.exceptions';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentStepPage } from '../domain/payment_step_page';
import { PaymentZorvekViewModel } from './abstract/payment_zorvek.viewmodel';
import { refuseInvalidNumber, TOKENIZE_ERROR, UNKNOWN_ERROR } from './payment_card_errors';
import { paymentErrorOf } from './payment_flow_errors';

const NO_MERCHANT = 'Não foi possível obter a identificação do estabelecimento.';

export class PaymentZorvekViewModelImpl extends PaymentZorvekViewModel {
  private get interactor(): PaymentZorvekInteractor {
    return inject.get(PaymentZorvekInteractor);
  }

  async fetchDeliveryCards({ merchantId }: { merchantId?: string | null } = {}): Promise<CreditCard[] | null> {
    // Emptied first, so that cards loaded for an earlier merchant are not on show while the new
    // ones load or if they fail.
    this.cards.next(null);
    this.loadingCards.next(true);
    try {
      // Thrown inside the try on purpose: a missing or empty id takes the same path as a failed
      // request, and the caller gets null. The previously stored id is left as it was.
      if (!merchantId) throw new PaymentInternalException('NULL_MERCHANTID', NO_MERCHANT);
      this.merchantId = merchantId;
      const cards = [...(await this.interactor.fetchCards({ merchantId }))];
      this.cards.next(cards);
      this.loadingCards.next(false);
      return cards;
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR'));
      this.step.next(PaymentStepPage.defaultError);
      this.loadingCards.next(false);
      return null;
    }
  }

  async fetchPayOnDeliveryCards(): Promise<void> {
    // Unlike the saved-cards view model, which throws, this one answers through the error page.
    this.paymentError.next(new PaymentQvError('INCORRECT_CALL', UNKNOWN_ERROR.message));
    this.step.next(PaymentStepPage.defaultError);
  }

  async addPaymentCard(card: CreditCard): Promise<void> {
    if (refuseInvalidNumber(this, card)) return;
    this.loading.next(true);
    try {
      const saved = await this.interactor.addCard(await this.identifyCard(card));
      if (saved == null || this.merchantId == null) return;
      // The list is loaded again because the selection must be a card from the published list. If
      // this fetch fails it returns null, no card is found, and TOKENIZE_ERROR takes the place of
      // the fetch's own error.
      const cards = await this.fetchDeliveryCards({ merchantId: this.merchantId });
      // The card just saved, by its wallet id: another card may end in the same digits.
      const added = cards?.find((c) => saved.id != null && c.id === saved.id) ?? null;
      if (added == null) {
        this.paymentError.next(TOKENIZE_ERROR);
        this.step.next(PaymentStepPage.defaultError);
        return;
      }
      // Selected before the step announces success, so a listener on the step can already read the
      // new choice.
      this.selectCard(added);
      this.step.next(PaymentStepPage.successAddingPaymentOption);
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR_ADD_CARD'));
      this.step.next(PaymentStepPage.defaultError);
    } finally {
      // Also runs on the early returns above, so no path leaves the loading state on.
      this.loading.next(false);
    }
  }
}
