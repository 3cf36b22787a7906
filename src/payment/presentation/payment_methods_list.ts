/*
 * Loads the wallet cards and the merchant's company parameters into the view model's streams, and
 * takes a newly typed card through to being selected. The wallet must come first, because the
 * accepted methods are merged from userCreditCards. The larger steps call one another through the
 * view model, and failures are published as a paymentError followed by a step change. While
 * loading, a session number taken before an await is compared after it, so an answer that outlives
 * a logout is dropped. Adding a card relies on the accepted methods that the loading left behind.
 */
import { CardUtil } from '../../core/utils/card.util';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import type { PlatformCompanyMapper } from '../data/mappers/platform_graphql.mappers';
import { SOMETHING_WRONG_MESSAGE } from '../domain/exceptions/payment.exceptions';
import type { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import type { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentStepPage } from '../domain/payment_step_page';
import type { PaymentQvViewModel } from './abstract/payment_qv.viewmodel';
import { paymentErrorOf } from './payment_flow_errors';
import { PaymentErrorTexts, PaymentFlowTexts } from './payment_flow.texts';

/** What the methods list reads of the checkout payment view model. */
export interface MethodsListHost {
  /** The view model whose streams the list fills and whose card choice it makes. */
  readonly viewModel: PaymentQvViewModel;
  /** Moves on at logout: answers for an older customer are dropped. */
  session(): number;
  interactor(): PaymentQvInteractor;
  wallet(): PaymentZorvekInteractor;
}

/**
 * The checkout's payment methods: the customer's wallet cards with the
 * merchant's accepted brands, the pay-on-delivery methods, and a card added
 * from the checkout (checked, tokenised, then chosen).
 */
export class PaymentMethodsList {
  /** The customer's wallet cards at the merchant, masked. */
  userCreditCards: CreditCard[] = [];

  constructor(private readonly host: MethodsListHost) {}

  private get vm(): PaymentQvViewModel {
    return this.host.viewModel;
  }

  async fetchCardsAndMethods(companyId: number, merchantId: string): Promise<void> {
    const session = this.host.session();
    this.vm.loadingCards.next(true);
    // Set before the cards are fetched, since fetchDeliveryCards reads the merchant from the view
    // model and takes no argument for it.
    this.vm.merchantId = merchantId;
    try {
      await this.vm.fetchDeliveryCards();
      // After a logout the second call is skipped; the finally block still runs and clears the
      // loading flag.
      if (session !== this.host.session()) return;
      await this.fetchPaymentMethods(companyId);
    } catch (error) {
      this.vm.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR'));
      this.vm.step.next(PaymentStepPage.defaultError);
    } finally {
      // This also covers the paths on which fetchDeliveryCards leaves the flag on: a changed
      // session or a wallet call that throws.
      this.vm.loadingCards.next(false);
    }
  }

  async fetchDeliveryCards(): Promise<CreditCard[] | null> {
    const session = this.host.session();
    this.vm.loadingCards.next(true);
    this.vm.cards.next(null);
    // Emptied here because setOnDeliveryPaymentMethods appends to the current list; without this
    // reset, loading twice would show those methods twice.
    this.vm.onDeliveryPaymentMethods.next([]);
    const list = await this.host.wallet().fetchCards({ merchantId: this.vm.merchantId });
    // An older customer's cards are not kept for the next one.
    if (session !== this.host.session()) return null;
    this.userCreditCards = [...list];
    this.vm.loadingCards.next(false);
    return this.userCreditCards;
  }

  async fetchPaymentMethods(companyId: number): Promise<void> {
    // A company id of 0 loads nothing and leaves the streams as they are.
    if (companyId === 0) return;
    const session = this.host.session();
    const answer = await this.host.interactor().getCompanyParameters(companyId);
    if (answer == null || session !== this.host.session()) return;
    this.setDeliveryPaymentMethods(answer.company);
    this.setOnDeliveryPaymentMethods(answer.company);
  }

  private setDeliveryPaymentMethods(company: PlatformCompanyMapper | null): void {
    const parameters = company?.parameter?.paymentParameter;
    if (parameters == null) return;
    // Filtering yields a new array, so the merchant's cards pushed below do not end up in
    // userCreditCards.
    const list = this.userCreditCards.filter((card) => card.number !== '');
    for (const parameter of parameters) {
      if (parameter.cardBrand?.code === 'bitz_pay') continue;
      const card = parameter.getCreditCard();
      if (card != null) list.push(card);
    }
    this.setBrandsAccepted(list);
  }

  /**
   * Splits the merged list by token. Cards with a token are the customer's own and go to cards;
   * those without one stand for the merchant's methods and are reduced to the first of each brand
   * group. With one wallet card and three merchant entries in groups X, X and Y, cards gets one
   * item and deliveryPaymentMethods gets two.
   */
  private setBrandsAccepted(list: CreditCard[]): void {
    this.vm.cards.next(list.filter((card) => card.cardToken != null));
    const groups = new Set<string>();
    const methods: CreditCard[] = [];
    for (const card of list) {
      if (card.cardToken != null || groups.has(card.brand.brandGroup)) continue;
      groups.add(card.brand.brandGroup);
      methods.push(card);
    }
    this.vm.deliveryPaymentMethods.next(methods);
  }

  private setOnDeliveryPaymentMethods(company: PlatformCompanyMapper | null): void {
    const parameters = company?.parameter?.offlinePaymentParameter;
    // Missing parameters leave the stream untouched, unlike an empty array, which publishes the
    // current list again.
    if (parameters == null) return;
    const list = [...(this.vm.onDeliveryPaymentMethods.getValue() ?? [])];
    for (const parameter of parameters) {
      const card = parameter.getCreditCard();
      if (card != null) list.push(card);
    }
    this.vm.onDeliveryPaymentMethods.next(list);
  }

  private isBrandAccepted(card: CreditCard): boolean {
    // Brands are compared with strict equality, and a null list accepts nothing.
    return (this.vm.deliveryPaymentMethods.getValue() ?? []).some((method) => method.brand === card.brand);
  }

  private invalidNumber(card: CreditCard): boolean {
    // A null result from the check means the number is valid, so false here stands for "go on".
    if (CardUtil.validateCardNumWithLuhnAlgorithm(card.number.replace(/\s/g, '')) == null) return false;
    this.vm.paymentError.next(new PaymentQvError('INVALID_CARD_NUMBER', PaymentErrorTexts.invalidCardNumber));
    this.vm.step.next(PaymentStepPage.invalidCardError);
    return true;
  }

  async addPaymentCard(card: CreditCard): Promise<void> {
    const vm = this.vm;
    if (this.invalidNumber(card)) return;
    vm.loading.next(true);
    try {
      const saved = await vm.tokenizeCard(card);
      if (saved == null) return;
      // The brand has to be checked before the wallet is fetched again, because
      // fetchDeliveryCardsZorvek sets deliveryPaymentMethods to null and the check would then
      // refuse the card. By this point the card has already been saved in the wallet.
      if (!this.isBrandAccepted(saved)) {
        vm.paymentError.next(new PaymentQvError(null, PaymentFlowTexts.brandNotAccepted));
        vm.step.next(PaymentStepPage.defaultError);
        return;
      }
      const wallet = await vm.fetchDeliveryCardsZorvek();
      if (wallet == null) {
        vm.paymentError.next(new PaymentQvError('UNKNOWN_TOKENIZE_CARD_ERROR', PaymentErrorTexts.tokenizeError));
        vm.step.next(PaymentStepPage.defaultError);
        return;
      }
      // The card just added, by the id the wallet gave it, not another with the same last digits.
      const added = wallet.find((c) => saved.id != null && c.id === saved.id);
      // A saved card without an id also ends here: the null test in the search keeps it from
      // matching some other card that has no id.
      if (added == null) {
        vm.paymentError.next(new PaymentQvError('UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE));
        vm.step.next(PaymentStepPage.defaultError);
        return;
      }
      // Selection comes before the success step, so code reacting to that step sees the new card
      // as the chosen one.
      vm.selectCard(added);
      vm.step.next(PaymentStepPage.successAddingPaymentOption);
    } catch (error) {
      vm.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR_ADD_CARD'));
      vm.step.next(PaymentStepPage.defaultError);
    } finally {
      vm.loading.next(false);
    }
  }

  /** The wallet card saved for the typed card, or null (offline, or nothing saved). */
  async tokenizeCard(card: CreditCard): Promise<CreditCard | null> {
    const vm = this.vm;
    // Repeats the check of addPaymentCard, as this method can also be called on its own.
    if (this.invalidNumber(card)) return null;
    vm.loading.next(true);
    try {
      const identified = await vm.identifyCard(card);
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below, and the finally block would clear the loading flag too early.
      return await this.host.wallet().addCard(identified);
    } catch (error) {
      vm.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR_ADD_CARD'));
      vm.step.next(PaymentStepPage.defaultError);
      return null;
    } finally {
      vm.loading.next(false);
    }
  }

  async fetchDeliveryCardsZorvek(): Promise<CreditCard[] | null> {
    const vm = this.vm;
    // Both streams go to null while the wallet is read, and a failure leaves them that way.
    vm.cards.next(null);
    vm.deliveryPaymentMethods.next(null);
    vm.loadingCards.next(true);
    try {
      const list = await this.host.wallet().fetchCards();
      vm.cards.next([...list]);
      // The caller gets its own copy, so changing it does not alter the array held by the stream.
      return [...list];
    } catch (error) {
      vm.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR'));
      vm.step.next(PaymentStepPage.defaultError);
      return null;
    } finally {
      vm.loadingCards.next(false);
    }
  }

  /** The customer's cards are forgotten. */
  forgetCards(): void {
    // Assigns a new array instead of emptying the old one, so a list already returned by
    // fetchDeliveryCards keeps its contents.
    this.userCreditCards = [];
  }
}
