/*
 * Keeps the customer's saved cards for the page that lists, adds and removes them. A fetch stores
 * the wallet's full answer in `allCards` and publishes a list without duplicates in `cards`; a
 * removal goes back to `allCards` to find every copy of the chosen card, so a fetch has to come
 * first. Progress and failures travel through subjects that the page follows. Pay-on-delivery
 * calls are refused with an error.
 */
import { BehaviorSubject } from 'rxjs';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { SnackBarFeedback } from '../../core/base/snackbar_feedback';
import { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentStepPage } from '../domain/payment_step_page';
import { PaymentViewModel } from './abstract/payment.viewmodel';
import { PaymentZorvekViewModel } from './abstract/payment_zorvek.viewmodel';
import { DISABLED_MESSAGE, refuseInvalidNumber, TOKENIZE_ERROR, unknownCardError } from './payment_card_errors';
import { paymentErrorOf } from './payment_flow_errors';

export const CARDS_UNAVAILABLE = 'Não foi possível obter seus cartões no momento. Por favor, tente novamente mais tarde.';
export const REMOVE_FAILED = 'Tivemos um problema ao tentar excluir o cartão. Por favor, tente novamente mais tarde!';

/**
 * One saved card seen twice: the same masked number (first six and last four
 * digits), validity and brand. Two distinct cards that only share their last
 * digits and validity are not the same card.
 */
export function isSameSavedCard(a: CreditCard, b: CreditCard): boolean {
  // All four parts must agree. 411111******1111 and 400000******1111 with the same validity and
  // brand stay two cards, because their first six digits differ.
  return (
    a.firstDigits({ size: 6 }) === b.firstDigits({ size: 6 }) &&
    a.lastDigits === b.lastDigits &&
    a.validity === b.validity &&
    a.brand === b.brand
  );
}

/** The customer's saved cards ("Pagamentos"), for no particular merchant. */
export class PaymentViewOnlyViewModelImpl extends PaymentViewModel {
  /** The fetch failed: the page shows its error view (the card list itself carries no error). */
  readonly cardsError = new BehaviorSubject<string | null>(null);

  /**
   * The wallet's answer with duplicates included. The array is refilled in place and never
   * replaced, so a caller that passed one in sees the fetched cards in it.
   */
  constructor(readonly allCards: CreditCard[] = []) {
    super();
  }

  private get wallet(): PaymentZorvekInteractor {
    return inject.get(PaymentZorvekInteractor);
  }

  async fetchDeliveryCards(): Promise<CreditCard[] | null> {
    this.loadingCards.next(true);
    try {
      const answer = await this.wallet.fetchCards();
      // A null answer counts as an empty wallet and clears the array.
      this.allCards.splice(0, this.allCards.length, ...(answer ?? []));
      const unique: CreditCard[] = [];
      // The first card of each set of twins is kept, in the wallet's order: entries A, A, B give
      // A, B.
      for (const card of this.allCards) if (!unique.some((u) => isSameSavedCard(u, card))) unique.push(card);
      // The old failure is cleared before the cards go out, and loading ends last, in the finally
      // block, so the page leaves its spinner with both already settled.
      this.cardsError.next(null);
      this.cards.next(unique);
      return unique;
    } catch {
      // When the wallet call fails, `allCards` and `cards` keep their earlier content. The null
      // result tells a failure from an empty wallet, which gives [].
      this.cardsError.next(CARDS_UNAVAILABLE);
      return null;
    } finally {
      this.loadingCards.next(false);
    }
  }

  fetchPayOnDeliveryCards(): Promise<void> {
    throw new Error(DISABLED_MESSAGE);
  }

  override goToPayOnDeliveryFlow(): void {
    throw new Error(DISABLED_MESSAGE);
  }

  async addPaymentCard(card: CreditCard): Promise<void> {
    if (refuseInvalidNumber(this, card)) return;
    this.loading.next(true);
    try {
      const saved = await this.wallet.addCard(await this.identifyCard(card));
      if (saved != null) {
        this.step.next(PaymentStepPage.successAndRefreshAddPaymentOption);
      } else {
        // Set before the step changes, so whoever reacts to `defaultError` finds the matching
        // error in place.
        this.paymentError.next(TOKENIZE_ERROR);
        this.step.next(PaymentStepPage.defaultError);
      }
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR_ADD_CARD'));
      this.step.next(PaymentStepPage.defaultError);
    } finally {
      this.loading.next(false);
    }
  }

  /** Removes the card and its twins; a failure leaves the rest and the list alone. */
  async removePaymentCard(card: CreditCard): Promise<boolean> {
    this.loadingCards.next(true);
    // Searched in `allCards`, since `cards` holds just one of the twins. If nothing matches, the
    // loop is skipped and the list is simply fetched again.
    const occurrences = this.allCards.filter((c) => isSameSavedCard(c, card));
    Logger.line(`[PaymentViewOnlyViewModel:removePaymentCard] Determined ${occurrences.length} occurrence(s)`);
    // One at a time, stopping at the first failure. With three twins and a failure on the second,
    // the first is already gone and the third is not tried.
    for (const occurrence of occurrences) {
      let removed = false;
      try {
        // The id decides who removes the card: one containing 'mobile/card' goes to the Qv
        // interactor, any other, or a missing id, to the wallet.
        if (occurrence.id?.includes('mobile/card')) {
          removed = await inject.get(PaymentQvInteractor).removeCard(occurrence);
        } else {
          removed = await this.wallet.removeCard(occurrence);
          // The chooser may not be registered, hence the check. A removed card must not remain its
          // selection.
          if (removed && inject.isRegistered(PaymentZorvekViewModel)) {
            const chooser = inject.get(PaymentZorvekViewModel);
            if (chooser.selectedCard.getValue()?.id === occurrence.id) chooser.selectedCard.next(null);
          }
        }
      } catch {
        // An exception and a plain false are handled alike below.
        removed = false;
      }
      if (!removed) {
        this.loadingCards.next(false);
        SnackBarFeedback.show(REMOVE_FAILED, { error: true });
        throw unknownCardError();
      }
    }
    // Not awaited: the caller gets true while the list is still being fetched. Loading stays on
    // until that fetch ends, so it is not lowered here.
    void this.fetchDeliveryCards();
    return true;
  }
}
