import { QvExceptionBase } from '../../core/base/qv_exception_base';
import { HttpResponse } from '../../core/data/http/http_response';
import { inject } from '../../core/di/inject';
import { QvWarning } from '../../core/domain/qv_warning';
import type { Json } from '../../core/utils/json_parsing.util';
import { SecurityUtil } from '../../core/utils/security.util';
import type { Order } from '../../shared/order/opendelivery/order';
import { PlatformCheckOrderMapper } from '../../shared/order/plataform/platform_check_order.mapper';
import { PlatformPostOrderMapper } from '../../shared/order/plataform/platform_post_order.mapper';
import type { PlatformCompanyMapper } from '../data/mappers/platform_graphql.mappers';
import type { ShippingAddress } from '../data/services/payment_qv.service';
import { PaymentFlowSettings } from '../domain/card_data_call';
import { PaymentInternalException } from '../domain/exceptions/payment.exceptions';
import { systemFlowClock, type FlowClock } from '../../core/base/flow_clock';
import { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PlatformPaymentMapper } from '../../shared/order/payment/platform_payment.mapper';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { PaymentStepPage } from '../domain/payment_step_page';
import { PaymentQvViewModel } from './abstract/payment_qv.viewmodel';
import { PaymentCardDataStep } from './payment_card_data';
import { PaymentFlowAnalytics } from './payment_flow_analytics';
import { CHECK_ERROR_CODES, describeCallError, flowErrorText, POST_ERROR_CODES } from './payment_flow_errors';
import { PaymentFlowTexts } from './payment_flow.texts';
import { PaymentMethodsList } from './payment_methods_list';
import { PaymentStatusPoll } from './payment_status_poll';

const SLOW_POST_MS = 7000;

const PAYABLE_IN_APP = new Set<PaymentMethodType>([PaymentMethodType.credit, PaymentMethodType.debit, PaymentMethodType.mealVoucher]);

function failedCardTokenResponse(): HttpResponse<Json> {
  return new HttpResponse<Json>({ success: false, message: '' });
}

/**
 * The bag's checkout payment. One flow at a time: every flow run has its own
 * number, and answers that come back for an older run are dropped, so a late
 * poll answer or a restarted flow can never complete a payment twice. While a
 * payment may have been made (a lost card-data answer), the run stays busy
 * until the status poll gives its verdict: the bag is never posted again.
 *
 * This file carries the order itself (start, check, post, outcome); the status
 * poll, the card-data step, the methods list, the error texts and the error
 * events have files of their own beside it.
 *
 * The order the flow is given is the one it changes: the bag's check leaves it
 * without a payment block unless a card is chosen, and the check's extras, the
 * post's id and the poll's status are written into it.
 */
export class PaymentQvViewModelImpl extends PaymentQvViewModel {
  private order: Order | null = null;
  postOrderResponse: PlatformPostOrderMapper | null = null;
  cardTokenResponse: HttpResponse<Json> = failedCardTokenResponse();

  private run = 0;
  /** Moves on at logout: answers of the customer's requests still on their way are dropped. */
  private session = 0;
  private busy = false;
  private postingRun: number | null = null;
  private completedRun = -1;
  private cancelWarning: (() => void) | null = null;
  private readonly analytics: PaymentFlowAnalytics;
  private readonly poll: PaymentStatusPoll;
  private readonly cardData: PaymentCardDataStep;
  private readonly methods: PaymentMethodsList;

  constructor(
    private readonly clock: FlowClock = systemFlowClock,
    private readonly security: SecurityUtil = new SecurityUtil(),
  ) {
    super();
    this.analytics = new PaymentFlowAnalytics();
    // The parts read the flow's state at each use, never a copy of it.
    this.poll = new PaymentStatusPoll(clock, {
      currentRun: () => this.run,
      isDisposed: () => this.isDisposed,
      flowOrder: () => this.order,
      interactor: () => this.interactor,
      analytics: this.analytics,
      followStatus: (order) => {
        this.order = order;
      },
      accepted: (run) => this.orderComplete(run),
      failed: (message, errorType) => this.setErrorFlow(message, errorType ?? null),
    });
    this.cardData = new PaymentCardDataStep({
      currentRun: () => this.run,
      isBusy: () => this.busy,
      postOrderResponse: () => this.postOrderResponse,
      cardTokenResponse: () => this.cardTokenResponse,
      setCardTokenResponse: (response) => {
        this.cardTokenResponse = response;
      },
      selectedCard: this.selectedCard,
      userCreditCards: () => this.userCreditCards,
      interactor: () => this.interactor,
      analytics: this.analytics,
      encryptToken: (code) => this.encryptToken(code),
      orderFlowControl: (option) => this.orderFlowControl(option),
      stopTracking: () => this.stopTracking(),
      failed: (message) => this.setErrorFlow(message),
    });
    this.methods = new PaymentMethodsList({
      viewModel: this,
      session: () => this.session,
      interactor: () => this.interactor,
      wallet: () => this.wallet,
    });
  }

  get flowOrder(): Order | null {
    return this.order;
  }

  get userCreditCards(): CreditCard[] {
    return this.methods.userCreditCards;
  }

  set userCreditCards(cards: CreditCard[]) {
    this.methods.userCreditCards = cards;
  }

  private get interactor(): PaymentQvInteractor {
    return inject.get(PaymentQvInteractor);
  }

  private get wallet(): PaymentZorvekInteractor {
    return inject.get(PaymentZorvekInteractor);
  }

  /** True while the status poll runs (for the owner that disposes it). */
  get isPolling(): boolean {
    return this.poll.isPolling;
  }

  // ---- Start -------------------------------------------------------------

  async startOrderFlow(order: Order): Promise<void> {
    // A second conclude while a payment is under way sends nothing.
    if (this.busy) return;
    this.busy = true;
    this.loading.next(true);
    this.order = order;
    await this.orderFlowControl(PaymentFlowOption.initialOrder);
  }

  async restartOrderFlow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.loading.next(true);
    await this.orderFlowControl(PaymentFlowOption.initialOrder);
  }

  async orderFlowControl(option: PaymentFlowOption): Promise<void> {
    switch (option) {
      case PaymentFlowOption.payOnTheApp:
        return this.goToAddCardFlow();
      case PaymentFlowOption.payOnDelivery:
        return this.goToPayOnDeliveryFlow();
      case PaymentFlowOption.initialOrder:
        this.stopTracking();
        this.run += 1;
        this.cleanPaymentFlow();
        return this.validateOrder();
      case PaymentFlowOption.validatePaymentMethod:
        return this.validatePaymentMethod();
      case PaymentFlowOption.checkOrder:
        if (this.order) await this.checkOrder(this.order, { silent: false, inPaymentFlow: true });
        return;
      case PaymentFlowOption.postOrder:
        return this.postOrder();
      case PaymentFlowOption.saveCreditCard:
        return this.cardData.saveCreditCard(this.selectedCard.getValue()?.cvv ?? null);
      case PaymentFlowOption.createCardToken:
        return this.cardData.createCardToken();
      case PaymentFlowOption.completeCardInformation:
        this.flow.next(PaymentFlowOption.completeCardInformation);
        return;
      case PaymentFlowOption.orderComplete:
        // A run that has ended stays ended: a late report answer neither polls again nor opens tracking
        // twice, nor brings back a payment the customer was sent to the orders list for.
        if (this.completedRun === this.run || !this.busy) return;
        this.flow.next(PaymentFlowOption.orderComplete);
        this.startTracking();
        return;
      default:
        return;
    }
  }

  private cleanPaymentFlow(): void {
    this.postOrderResponse = null;
    this.cardTokenResponse = failedCardTokenResponse();
  }

  private validateOrder(): Promise<void> | void {
    if (this.order && this.order.isValidOrder) {
      if (this.hasValidPaymentMethod()) return this.orderFlowControl(PaymentFlowOption.validatePaymentMethod);
      return;
    }
    this.setErrorFlow(PaymentFlowTexts.emptyOrder);
  }

  private hasValidPaymentMethod(): boolean {
    if (!this.cardChosen) this.setErrorFlow(PaymentFlowTexts.noMethod);
    return this.cardChosen;
  }

  private async validatePaymentMethod(): Promise<void> {
    const card = this.selectedCard.getValue();
    if (card == null) return this.setErrorFlow(PaymentFlowTexts.noMethod);
    if (card.type === PaymentMethodType.offline) return this.processOffLinePayment(card);
    if (PAYABLE_IN_APP.has(card.type)) return this.orderFlowControl(PaymentFlowOption.postOrder);
    // Vouchers and unknown kinds cannot be paid in the app: say so instead of waiting forever.
    this.setErrorFlow(PaymentFlowTexts.brandNotAccepted);
  }

  private processOffLinePayment(card: CreditCard): Promise<void> {
    const order = this.order!;
    order.platformPayment = new PlatformPaymentMapper().copyWithOffline({
      amount: order.getTotal().value,
      offline: { cardBrand: card.brand.stringValue },
    });
    return this.orderFlowControl(PaymentFlowOption.postOrder);
  }

  // ---- Post --------------------------------------------------------------

  private async postOrder(): Promise<void> {
    const run = this.run;
    if (this.postingRun === run || this.order == null) return;
    this.postingRun = run;
    const order = this.order;
    this.loading.next(true);
    try {
      if (order.platformPayment != null) {
        let cvv: string;
        try {
          cvv = await this.encryptToken(PaymentFlowSettings.placeholderCvv);
        } catch (error) {
          // Nothing is posted without the protected code.
          if (run === this.run) this.setErrorFlow(error instanceof QvExceptionBase ? error.message : PaymentFlowTexts.keyError);
          return;
        }
        if (run !== this.run) return;
        order.platformPayment = order.platformPayment.withCvv(cvv);
      }
      this.startWarningTimer();
      let answer: unknown;
      let failure: { error: unknown } | null = null;
      try {
        answer = await this.interactor.postOrder(String(order.merchant?.companyId ?? ''), order.parseToPlatformOrder({ isPostOrder: true }));
      } catch (error) {
        failure = { error };
      }
      // A run that has changed meanwhile has stopped its own timer; the timer now set is another run's.
      if (run !== this.run) return;
      this.stopWarningTimer();
      if (failure != null) {
        this.onPostOrderError(failure.error instanceof QvExceptionBase ? failure.error : PaymentFlowTexts.storeProblem, order);
        return;
      }
      if (!(answer instanceof PlatformPostOrderMapper)) {
        this.onPostOrderError(PaymentFlowTexts.storeProblem, order);
        return;
      }
      this.postOrderResponse = answer;
      order.id = answer.parseToOpenDeliveryOrder().id;
      if (answer.hasToCreateToken) await this.orderFlowControl(PaymentFlowOption.completeCardInformation);
      await this.orderFlowControl(PaymentFlowOption.orderComplete);
    } finally {
      if (this.postingRun === run) this.postingRun = null;
    }
  }

  private startWarningTimer(): void {
    this.stopWarningTimer();
    this.cancelWarning = this.clock.after(SLOW_POST_MS, () => {
      this.cancelWarning = null;
      this.warning.next(new QvWarning(PaymentFlowTexts.slowTitle, PaymentFlowTexts.slowMessage));
      this.warningController?.reset();
      this.warningController?.forward();
    });
  }

  private stopWarningTimer(): void {
    this.cancelWarning?.();
    this.cancelWarning = null;
  }

  /** The code encrypted with the merchant brand's public key; a failed key lookup is a failure. */
  private async encryptToken(code: string | null): Promise<string> {
    const answer = await this.interactor.getUserBalance(this.order?.merchant?.brandId ?? 0);
    if (!answer.success || !answer.data) throw new PaymentInternalException('PUBLIC_KEY_ERROR', PaymentFlowTexts.keyError);
    try {
      return await this.security.getEncriptedToken(answer.data, code ?? '');
    } catch {
      throw new PaymentInternalException('ENCRYPTION_ERROR', PaymentFlowTexts.keyError);
    }
  }

  private onPostOrderError(error: QvExceptionBase | string, order: Order): void {
    const { text, code, args } = describeCallError(error, order, POST_ERROR_CODES);
    this.analytics.postOrderFailed(args);
    this.setErrorFlow(text, code);
  }

  /** Ends the run's busy state with an error (a code of the list, else the message). */
  private setErrorFlow(message: string, errorType: string | null = null): void {
    this.setError(flowErrorText(message, errorType));
    this.loading.next(false);
    this.busy = false;
    this.stopWarningTimer();
    this.warningController?.reset();
    this.cardData.dropCardData();
  }

  // ---- Outcome -----------------------------------------------------------

  private startTracking(): void {
    this.poll.start(this.run);
  }

  stopTracking(): void {
    this.poll.stop();
  }

  private orderComplete(run: number): void {
    this.completedRun = run;
    this.cleanPaymentFlow();
    this.flow.next(PaymentFlowOption.paymentComplete);
    this.flow.next(PaymentFlowOption.noOrder);
    this.setSuccess(PaymentFlowTexts.success);
    this.loading.next(false);
    this.busy = false;
    this.cardData.dropCardData();
  }

  // ---- Order check -------------------------------------------------------

  async checkOrder(order: Order, { inPaymentFlow = false, silent = true }: { inPaymentFlow?: boolean; silent?: boolean } = {}): Promise<Order | null> {
    // Without a card to pay in the app, the order goes without a payment block (the bag's own order, changed in place).
    const card = this.selectedCard.getValue();
    if (card == null || !PAYABLE_IN_APP.has(card.type)) order.platformPayment = null;
    this.order = order;
    if (!order.items || order.items.length === 0 || order.type == null) return order;
    const session = this.session;
    if (silent) this.loading.next(true);
    try {
      const answer = await this.interactor.checkOrder(String(order.merchant?.companyId ?? ''), order.parseToPlatformOrder());
      // The customer has logged out meanwhile: the answer belongs to nobody.
      if (session !== this.session) return null;
      if (answer instanceof PlatformCheckOrderMapper) order.extraFields = answer.extras;
      if (inPaymentFlow) await this.orderFlowControl(PaymentFlowOption.postOrder);
    } catch (error) {
      this.onCheckOrderError(error instanceof QvExceptionBase ? error : PaymentFlowTexts.storeProblem, order, silent);
    } finally {
      // Another customer's flow may be busy by now.
      if (silent && session === this.session) this.loading.next(false);
    }
    return this.order;
  }

  private onCheckOrderError(error: QvExceptionBase | string, order: Order, silent: boolean): void {
    const { text, code, args } = describeCallError(error, order, CHECK_ERROR_CODES);
    this.analytics.checkOrderFailed(args);
    if (!silent) this.setErrorFlow(text, code);
  }

  async checkLogistic(companyId: number, address: ShippingAddress): Promise<PlatformCompanyMapper | null> {
    if (this.order == null || this.order.type !== 'delivery') return null;
    const answer = await this.interactor.getDeliveryPrice(companyId, address);
    return answer?.company ?? null;
  }

  // ---- Payment methods ---------------------------------------------------

  fetchCardsAndMethods(companyId: number, merchantId: string): Promise<void> {
    return this.methods.fetchCardsAndMethods(companyId, merchantId);
  }

  fetchDeliveryCards(): Promise<CreditCard[] | null> {
    return this.methods.fetchDeliveryCards();
  }

  /** The on-delivery list comes with the merchant's methods (`fetchCardsAndMethods`). */
  async fetchPayOnDeliveryCards(): Promise<void> {}

  fetchPaymentMethods(companyId: number): Promise<void> {
    return this.methods.fetchPaymentMethods(companyId);
  }

  addPaymentCard(card: CreditCard): Promise<void> {
    return this.methods.addPaymentCard(card);
  }

  tokenizeCard(card: CreditCard): Promise<CreditCard | null> {
    return this.methods.tokenizeCard(card);
  }

  fetchDeliveryCardsZorvek(): Promise<CreditCard[] | null> {
    return this.methods.fetchDeliveryCardsZorvek();
  }

  override clearSelection(): void {
    super.clearSelection();
    this.validPaymentMethod.next(false);
    this.methods.forgetCards();
  }

  /** Logout: every timer stops, answers still on their way are dropped, and the flow is as new. */
  override reset(): void {
    this.stopTracking();
    this.stopWarningTimer();
    this.warningController?.reset();
    this.run += 1;
    this.session += 1;
    this.busy = false;
    this.order = null;
    this.cleanPaymentFlow();
    this.merchantId = null;
    this.loading.next(false);
    this.loadingCards.next(false);
    this.flow.next(PaymentFlowOption.initial);
    this.step.next(PaymentStepPage.choosePayment);
    this.paymentError.next(null);
    this.deliveryPaymentMethods.next(null);
    this.onDeliveryPaymentMethods.next(null);
    this.clearSelection();
  }

  override dispose(): void {
    this.stopTracking();
    this.stopWarningTimer();
    this.run += 1;
    super.dispose();
  }
}
