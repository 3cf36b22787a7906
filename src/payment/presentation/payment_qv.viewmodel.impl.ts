import { NoConnectionException } from '../../core/base/no_connection.exception';
import { QvExceptionBase } from '../../core/base/qv_exception_base';
import { HttpResponse } from '../../core/data/http/http_response';
import { inject } from '../../core/di/inject';
import { QvWarning } from '../../core/domain/qv_warning';
import { CardUtil } from '../../core/utils/card.util';
import type { Json } from '../../core/utils/json_parsing.util';
import { Logger } from '../../core/utils/logger';
import { SecurityUtil } from '../../core/utils/security.util';
import { FirebaseErrorSeverity } from '../../firebase/domain/firebase_error_severity.enum';
import { OrderAnalytics, type OrderCallErrorArgs } from '../../orders/domain/analytics/order_analytics';
import type { Order } from '../../shared/order/opendelivery/order';
import { PlatformCheckOrderMapper } from '../../shared/order/plataform/platform_check_order.mapper';
import { PlatformOrderStatus } from '../../shared/order/plataform/platform_order_status.enum';
import { PlatformPostOrderMapper } from '../../shared/order/plataform/platform_post_order.mapper';
import type { PlatformCompanyMapper } from '../data/mappers/platform_graphql.mappers';
import type { ShippingAddress } from '../data/services/payment_qv.service';
import { FirebasePaymentError, PaymentAnalytics } from '../domain/analytics/payment_analytics';
import { fillCardDataTemplate, PaymentFlowSettings, relayUrlAllowed } from '../domain/card_data_call';
import { ORDER_INTERNAL_MESSAGE, OrderServerException } from '../../shared/order/errors/order.exceptions';
import { PaymentInternalException, PaymentServerException, SOMETHING_WRONG_MESSAGE } from '../domain/exceptions/payment.exceptions';
import { systemFlowClock, type FlowClock } from '../../core/base/flow_clock';
import { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import { PaymentZorvekInteractor } from '../domain/interactors/payment_zorvek.interactor';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PlatformPaymentMapper } from '../../shared/order/payment/platform_payment.mapper';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentStepPage } from '../domain/payment_step_page';
import { DUPLICATE_ORDER_CODES, PAYMENT_FLOW_ERROR_CODES } from '../../shared/order/errors/payment_flow_error_codes';
import { PaymentQvViewModel } from './abstract/payment_qv.viewmodel';
import { maskedNumberOf } from './abstract/payment.viewmodel';

export { PAYMENT_FLOW_ERROR_CODES };
const CHECK_ERROR_CODES = DUPLICATE_ORDER_CODES;

export const PaymentFlowTexts = {
  emptyOrder: 'Você ainda não comprou nada.',
  noMethod: 'Você precisa escolher uma forma de pagamento',
  slowTitle: 'Parece que o seu pedido está demorando um pouco mais que o esperado.',
  slowMessage: 'Mas não se preocupe! Estamos trabalhando nisso.',
  storeProblem: 'Houve um problema ao confirmar o pedido na loja, tente novamente.',
  lostOutcome: 'Opa! Parece que algo deu errado!\nVerifique seu histórico e confira se o pedido foi realizado ou tente novamente.',
  cardSaveError: 'Ocorreu um erro ao salvar o seu cartão.',
  success: 'Pedido realizado com sucesso.',
  keyError: 'Não foi possível proteger os dados do pagamento. Tente novamente.',
  brandNotAccepted: 'Esta bandeira de cartão não é aceita por esse estabelecimento comercial.',
} as const;

export const PaymentErrorTexts = {
  invalidCardNumber: 'O número do cartão não é valido.',
  tokenizeError: 'Erro ao enviar informações do cartão. Por favor, tente novamente mais tarde.',
} as const;

const POLL_INTERVAL_MS = 2000;
const SLOW_POST_MS = 7000;

// Every status from acceptance on: the payment went through.
const ACCEPTED = new Set<PlatformOrderStatus>([
  PlatformOrderStatus.paymentAuthorized, PlatformOrderStatus.posAccepted, PlatformOrderStatus.ready,
  PlatformOrderStatus.preparing, PlatformOrderStatus.readyEvent, PlatformOrderStatus.dispatched,
  PlatformOrderStatus.delivered, PlatformOrderStatus.consumed, PlatformOrderStatus.received,
  PlatformOrderStatus.posImported, PlatformOrderStatus.readyDelivery,
]);
const REFUSED = new Set<PlatformOrderStatus>([
  PlatformOrderStatus.canceled, PlatformOrderStatus.posDenied, PlatformOrderStatus.insuficientFunds,
  PlatformOrderStatus.invalidCardholderName, PlatformOrderStatus.invalidCardDate, PlatformOrderStatus.invalidCVV,
  PlatformOrderStatus.invalidCard, PlatformOrderStatus.invalidDocument, PlatformOrderStatus.authorizationDenied,
  PlatformOrderStatus.unavailableCard, PlatformOrderStatus.divergentCardBrandBin,
  PlatformOrderStatus.posImportError, PlatformOrderStatus.productUnavailable,
]);
const PAYABLE_IN_APP = new Set<PaymentMethodType>([PaymentMethodType.credit, PaymentMethodType.debit, PaymentMethodType.mealVoucher]);

const TAG = 'PaymentFlow';

function failedCardTokenResponse(): HttpResponse<Json> {
  return new HttpResponse<Json>({ success: false, message: '' });
}

/** The error value the payment pages show for a failure while loading or adding cards. */
export function paymentErrorOf(error: unknown, serverCode: 'SERVER_ERROR' | 'SERVER_ERROR_ADD_CARD'): PaymentQvError {
  if (error instanceof PaymentServerException) return new PaymentQvError(serverCode, error.transportMessage);
  if (error instanceof PaymentInternalException) return new PaymentQvError(error.code, error.message);
  return new PaymentQvError('UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE);
}

/**
 * The bag's checkout payment. One flow at a time: every flow run has its own
 * number, and answers that come back for an older run are dropped, so a late
 * poll answer or a restarted flow can never complete a payment twice. While a
 * payment may have been made (a lost card-data answer), the run stays busy
 * until the status poll gives its verdict: the bag is never posted again.
 */
export class PaymentQvViewModelImpl extends PaymentQvViewModel {
  private order: Order | null = null;
  postOrderResponse: PlatformPostOrderMapper | null = null;
  cardTokenResponse: HttpResponse<Json> = failedCardTokenResponse();
  userCreditCards: CreditCard[] = [];

  private run = 0;
  /** Moves on at logout: answers of the customer's requests still on their way are dropped. */
  private session = 0;
  private busy = false;
  private postingRun: number | null = null;
  private relayedRun: number | null = null;
  private completedRun = -1;
  private polling = false;
  private cancelPoll: (() => void) | null = null;
  private cancelBound: (() => void) | null = null;
  private cancelWarning: (() => void) | null = null;
  private readonly paymentAnalytics: PaymentAnalytics;
  private readonly orderAnalytics: OrderAnalytics;

  constructor(
    private readonly clock: FlowClock = systemFlowClock,
    private readonly security: SecurityUtil = new SecurityUtil(),
  ) {
    super();
    this.paymentAnalytics = inject.get(PaymentAnalytics);
    this.orderAnalytics = inject.get(OrderAnalytics);
  }

  get flowOrder(): Order | null {
    return this.order;
  }

  private get interactor(): PaymentQvInteractor {
    return inject.get(PaymentQvInteractor);
  }

  private get wallet(): PaymentZorvekInteractor {
    return inject.get(PaymentZorvekInteractor);
  }

  /** True while the status poll runs (for the owner that disposes it). */
  get isPolling(): boolean {
    return this.polling;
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
        return this.saveCreditCard(this.selectedCard.getValue()?.cvv ?? null);
      case PaymentFlowOption.createCardToken:
        return this.createCardToken();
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

  private errorArgs(order: Order, message: string, value: string | null, backCode: string | null): OrderCallErrorArgs {
    return { section: 'checkout', companyId: order.merchant?.companyId ?? null, mongoCid: order.merchant?.id ?? null, message, value, backCode };
  }

  /** The text to show and the analytics arguments of a failed check or post. */
  private describeCallError(error: QvExceptionBase | string, order: Order, codes: readonly string[]): { text: string; code: string | null; args: OrderCallErrorArgs } {
    if (error instanceof OrderServerException) {
      const backCode = error.error?.type ?? null;
      const passes = backCode != null && codes.includes(backCode);
      return {
        text: passes ? backCode : error.message,
        code: passes ? backCode : null,
        args: this.errorArgs(order, error.message, error.statusCode == null ? null : String(error.statusCode), backCode),
      };
    }
    if (error instanceof NoConnectionException) {
      return { text: PaymentFlowTexts.lostOutcome, code: null, args: this.errorArgs(order, error.message, error.name, null) };
    }
    const text = error instanceof QvExceptionBase ? error.message : typeof error === 'string' ? error : ORDER_INTERNAL_MESSAGE;
    return { text, code: null, args: this.errorArgs(order, text, error instanceof QvExceptionBase ? error.name : text, null) };
  }

  private onPostOrderError(error: QvExceptionBase | string, order: Order): void {
    const { text, code, args } = this.describeCallError(error, order, PAYMENT_FLOW_ERROR_CODES);
    void this.orderAnalytics.logPostOrderError(args).catch(() => undefined);
    this.setErrorFlow(text, code);
  }

  /** Ends the run's busy state with an error (a code of the list, else the message). */
  private setErrorFlow(message: string, errorType: string | null = null): void {
    this.setError(errorType != null && PAYMENT_FLOW_ERROR_CODES.includes(errorType) ? errorType : message);
    this.loading.next(false);
    this.busy = false;
    this.stopWarningTimer();
    this.warningController?.reset();
    this.dropCardData();
  }

  // ---- Status poll -------------------------------------------------------

  private startTracking(): void {
    this.stopTracking();
    this.polling = true;
    // The bound has a timer of its own: a read that never answers cannot hold the spinner.
    this.cancelBound = this.clock.after(PaymentFlowSettings.pollLimitMs, () => {
      this.cancelBound = null;
      this.stopTracking();
      this.setErrorFlow(PaymentFlowTexts.lostOutcome);
    });
    this.scheduleTick(this.run);
  }

  private scheduleTick(run: number): void {
    this.cancelPoll = this.clock.after(POLL_INTERVAL_MS, () => {
      this.cancelPoll = null;
      void this.getOrderStatus(run).then(() => {
        // The next tick waits for this answer.
        if (this.polling && run === this.run && this.cancelPoll == null) this.scheduleTick(run);
      });
    });
  }

  stopTracking(): void {
    this.polling = false;
    this.cancelPoll?.();
    this.cancelPoll = null;
    this.cancelBound?.();
    this.cancelBound = null;
  }

  private isCurrent(run: number): boolean {
    return this.polling && run === this.run && !this.isDisposed;
  }

  private async getOrderStatus(run: number): Promise<void> {
    const order = this.order;
    if (order == null) return;
    let answer: HttpResponse<unknown>;
    try {
      answer = await this.interactor.orderStatus(order.id ?? '');
    } catch {
      if (!this.isCurrent(run)) return;
      return this.pollFailed();
    }
    if (!this.isCurrent(run)) return;
    if (!answer.success) {
      this.stopTracking();
      return this.setErrorFlow(PaymentFlowTexts.lostOutcome);
    }
    const data = answer.data;
    const status = data instanceof PlatformPostOrderMapper ? data.status : null;
    if (!(data instanceof PlatformPostOrderMapper) || status == null) return this.pollFailed();
    this.order = order.copyWith({ orderStatus: status });
    if (ACCEPTED.has(status)) {
      this.stopTracking();
      return this.orderComplete(run);
    }
    if (REFUSED.has(status)) {
      const error = data.error;
      // A refusal that does not say why is a failed read.
      if (error == null) return this.pollFailed();
      this.stopTracking();
      return this.setErrorFlow(error.message ?? PaymentFlowTexts.lostOutcome, error.type ?? null);
    }
    // Still waiting: the next tick asks again, until the bound's timer gives the outcome to the orders list.
  }

  private pollFailed(): void {
    void this.paymentAnalytics.sendMaidenError(FirebasePaymentError.errorOrderStatus, FirebaseErrorSeverity.high).catch(() => undefined);
    this.stopTracking();
    this.setErrorFlow(PaymentFlowTexts.lostOutcome);
  }

  private orderComplete(run: number): void {
    this.completedRun = run;
    this.cleanPaymentFlow();
    this.flow.next(PaymentFlowOption.paymentComplete);
    this.flow.next(PaymentFlowOption.noOrder);
    this.setSuccess(PaymentFlowTexts.success);
    this.loading.next(false);
    this.busy = false;
    this.dropCardData();
  }

  // ---- Card data ---------------------------------------------------------

  private async createCardToken(): Promise<void> {
    const run = this.run;
    const postAnswer = this.postOrderResponse;
    // No payment waits for its card data (confirmed, given up, or the data already sent).
    if (!this.busy || postAnswer == null || this.relayedRun === run) {
      this.dropCardData();
      return;
    }
    const call = postAnswer.payment?.paymentCall ?? null;
    const card = this.selectedCard.getValue();
    if (call == null || call.payload == null) return this.nothingSent();
    if (!relayUrlAllowed(call.url)) {
      // Card data never goes to a host we do not know.
      Logger.log(TAG, 'card-data call refused: its host is not allowed');
      return this.nothingSent();
    }
    if (card == null || !card.cvv || !card.name) return this.nothingSent();
    const payload = fillCardDataTemplate(call.payload, { cvv: card.cvv, cardNumber: card.number, printedName: card.name });
    if (payload == null) return this.nothingSent();
    const cvv = card.cvv;
    this.relayedRun = run;
    try {
      this.cardTokenResponse = await this.interactor.createCardToken({ url: call.url, headers: call.headers, payload });
    } catch {
      void this.paymentAnalytics.sendMaidenError(FirebasePaymentError.errorCreateCardToken, FirebaseErrorSeverity.high).catch(() => undefined);
    }
    // The full number and the code go as soon as the call is over, whatever it answered.
    if (this.selectedCard.getValue() === card) this.dropCardData();
    if (run !== this.run) return;
    if (this.cardTokenResponse.success) return this.saveCreditCard(cvv);
    // No answer is no refusal: the gateway may have made the sale. The bag stays busy
    // and is not posted again; the poll started after the post gives the verdict.
    return this.orderFlowControl(PaymentFlowOption.createCardTokenError);
  }

  /** The card data never left: nothing can have been charged, so the bag is free for a retry at once. */
  private nothingSent(): void {
    this.stopTracking();
    this.setErrorFlow(PaymentFlowTexts.cardSaveError);
  }

  private async saveCreditCard(cvv: string | null): Promise<void> {
    const run = this.run;
    const postAnswer = this.postOrderResponse;
    if (postAnswer == null) return;
    let saved = false;
    try {
      const encrypted = await this.encryptToken(cvv);
      if (run !== this.run) return;
      saved = (await this.interactor.saveCardToken(this.cardTokenResponse.data ?? {}, postAnswer, encrypted)).success;
    } catch {
      saved = false;
    }
    if (run !== this.run) return;
    if (saved) return this.orderFlowControl(PaymentFlowOption.orderComplete);
    // The gateway has had the card data, so the sale may have been made: as for a lost
    // card-data answer, the poll gives the verdict.
    return this.orderFlowControl(PaymentFlowOption.saveCreditCardError);
  }

  /**
   * The full number and the security code live on the selected card only
   * while the card data is sent; then the card goes back to its masked copy.
   */
  private dropCardData(): void {
    const card = this.selectedCard.getValue();
    if (card == null || card.cardToken == null) return;
    if (card.cvv == null && card.number.includes('*')) return;
    const walletCopy = this.userCreditCards.find((c) => c.cardToken === card.cardToken);
    const masked = walletCopy ?? card.copyWith({ number: card.number.includes('*') ? card.number : maskedNumberOf(card.number) }).withoutCvv();
    this.selectedCard.next(masked);
  }

  // ---- Order check -------------------------------------------------------

  async checkOrder(order: Order, { inPaymentFlow = false, silent = true }: { inPaymentFlow?: boolean; silent?: boolean } = {}): Promise<Order | null> {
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
    const { text, code, args } = this.describeCallError(error, order, CHECK_ERROR_CODES);
    void this.orderAnalytics.logCheckOrderError(args).catch(() => undefined);
    if (!silent) this.setErrorFlow(text, code);
  }

  // ---- Payment methods ---------------------------------------------------

  async fetchCardsAndMethods(companyId: number, merchantId: string): Promise<void> {
    const session = this.session;
    this.loadingCards.next(true);
    this.merchantId = merchantId;
    try {
      await this.fetchDeliveryCards();
      if (session !== this.session) return;
      await this.fetchPaymentMethods(companyId);
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR'));
      this.step.next(PaymentStepPage.defaultError);
    } finally {
      this.loadingCards.next(false);
    }
  }

  async fetchDeliveryCards(): Promise<CreditCard[] | null> {
    const session = this.session;
    this.loadingCards.next(true);
    this.cards.next(null);
    this.onDeliveryPaymentMethods.next([]);
    const list = await this.wallet.fetchCards({ merchantId: this.merchantId });
    // An older customer's cards are not kept for the next one.
    if (session !== this.session) return null;
    this.userCreditCards = [...list];
    this.loadingCards.next(false);
    return this.userCreditCards;
  }

  /** The on-delivery list comes with the merchant's methods (`fetchCardsAndMethods`). */
  async fetchPayOnDeliveryCards(): Promise<void> {}

  async fetchPaymentMethods(companyId: number): Promise<void> {
    if (companyId === 0) return;
    const session = this.session;
    const answer = await this.interactor.getCompanyParameters(companyId);
    if (answer == null || session !== this.session) return;
    this.setDeliveryPaymentMethods(answer.company);
    this.setOnDeliveryPaymentMethods(answer.company);
  }

  private setDeliveryPaymentMethods(company: PlatformCompanyMapper | null): void {
    const parameters = company?.parameter?.paymentParameter;
    if (parameters == null) return;
    const list = this.userCreditCards.filter((card) => card.number !== '');
    for (const parameter of parameters) {
      if (parameter.cardBrand?.code === 'bitz_pay') continue;
      const card = parameter.getCreditCard();
      if (card != null) list.push(card);
    }
    this.setBrandsAccepted(list);
  }

  private setBrandsAccepted(list: CreditCard[]): void {
    this.cards.next(list.filter((card) => card.cardToken != null));
    const groups = new Set<string>();
    const methods: CreditCard[] = [];
    for (const card of list) {
      if (card.cardToken != null || groups.has(card.brand.brandGroup)) continue;
      groups.add(card.brand.brandGroup);
      methods.push(card);
    }
    this.deliveryPaymentMethods.next(methods);
  }

  private setOnDeliveryPaymentMethods(company: PlatformCompanyMapper | null): void {
    const parameters = company?.parameter?.offlinePaymentParameter;
    if (parameters == null) return;
    const list = [...(this.onDeliveryPaymentMethods.getValue() ?? [])];
    for (const parameter of parameters) {
      const card = parameter.getCreditCard();
      if (card != null) list.push(card);
    }
    this.onDeliveryPaymentMethods.next(list);
  }

  override selectCard(card: CreditCard | null): void {
    super.selectCard(card);
  }

  async checkLogistic(companyId: number, address: ShippingAddress): Promise<PlatformCompanyMapper | null> {
    if (this.order == null || this.order.type !== 'delivery') return null;
    const answer = await this.interactor.getDeliveryPrice(companyId, address);
    return answer?.company ?? null;
  }

  private isBrandAccepted(card: CreditCard): boolean {
    return (this.deliveryPaymentMethods.getValue() ?? []).some((method) => method.brand === card.brand);
  }

  private invalidNumber(card: CreditCard): boolean {
    if (CardUtil.validateCardNumWithLuhnAlgorithm(card.number.replace(/\s/g, '')) == null) return false;
    this.paymentError.next(new PaymentQvError('INVALID_CARD_NUMBER', PaymentErrorTexts.invalidCardNumber));
    this.step.next(PaymentStepPage.invalidCardError);
    return true;
  }

  async addPaymentCard(card: CreditCard): Promise<void> {
    if (this.invalidNumber(card)) return;
    this.loading.next(true);
    try {
      const saved = await this.tokenizeCard(card);
      if (saved == null) return;
      if (!this.isBrandAccepted(saved)) {
        this.paymentError.next(new PaymentQvError(null, PaymentFlowTexts.brandNotAccepted));
        this.step.next(PaymentStepPage.defaultError);
        return;
      }
      const wallet = await this.fetchDeliveryCardsZorvek();
      if (wallet == null) {
        this.paymentError.next(new PaymentQvError('UNKNOWN_TOKENIZE_CARD_ERROR', PaymentErrorTexts.tokenizeError));
        this.step.next(PaymentStepPage.defaultError);
        return;
      }
      // The card just added, by the id the wallet gave it, not another with the same last digits.
      const added = wallet.find((c) => saved.id != null && c.id === saved.id);
      if (added == null) {
        this.paymentError.next(new PaymentQvError('UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE));
        this.step.next(PaymentStepPage.defaultError);
        return;
      }
      this.selectCard(added);
      this.step.next(PaymentStepPage.successAddingPaymentOption);
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR_ADD_CARD'));
      this.step.next(PaymentStepPage.defaultError);
    } finally {
      this.loading.next(false);
    }
  }

  /** The wallet card saved for the typed card, or null (offline, or nothing saved). */
  async tokenizeCard(card: CreditCard): Promise<CreditCard | null> {
    if (this.invalidNumber(card)) return null;
    this.loading.next(true);
    try {
      const identified = await this.identifyCard(card);
      return await this.wallet.addCard(identified);
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR_ADD_CARD'));
      this.step.next(PaymentStepPage.defaultError);
      return null;
    } finally {
      this.loading.next(false);
    }
  }

  async fetchDeliveryCardsZorvek(): Promise<CreditCard[] | null> {
    this.cards.next(null);
    this.deliveryPaymentMethods.next(null);
    this.loadingCards.next(true);
    try {
      const list = await this.wallet.fetchCards();
      this.cards.next([...list]);
      return [...list];
    } catch (error) {
      this.paymentError.next(paymentErrorOf(error, 'SERVER_ERROR'));
      this.step.next(PaymentStepPage.defaultError);
      return null;
    } finally {
      this.loadingCards.next(false);
    }
  }

  override clearSelection(): void {
    super.clearSelection();
    this.validPaymentMethod.next(false);
    this.userCreditCards = [];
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
