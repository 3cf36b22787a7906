/*
 * Turns scans, history orders and payments into values on subjects that the screen listens to. A
 * scan runs from qrDetected through readQrText and fetchQr, while a history order enters at
 * setOrderState; both put the order on `orderDetails`, where payOrder picks it up with the card
 * from the shared card choice. The async steps remember the flow number and compare it after
 * waiting. Exceptions do not reach the screen as such: the helpers at the end turn them into
 * ZorvekQvError values. Scanning does not itself start a new flow, so call `reset` before the
 * first scan of a new one.
 */
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { NoConnectionException } from '../../core/base/no_connection.exception';
import { ValueSubject } from '../../core/base/value_subject';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { OrderAffiliation, OrderAnalyticsItem } from '../../shared/order/analytics/order_analytics_item';
import { OrderElapsedTimeMixin } from '../../orders/domain/analytics/order_elapsed_time.mixin';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodTypes } from '../../shared/order/payment/payment_method_type.enum';
import { ZorvekAnalytics } from '../domain/analytics/zorvek_analytics';
import { ZorvekInternalException, ZorvekServerException } from '../domain/exceptions/zorvek.exceptions';
import { ZorvekInteractor } from '../domain/interactors/zorvek.interactor';
import { EventTypePaymentStatus } from '../../shared/order/zorvek/event_type_payment_status';
import { PaymentReasons } from '../../shared/order/zorvek/payment_reason.enum';
import type { EventTypeMapper, ZorvekOrderMapper } from '../../shared/order/zorvek/zorvek_order.mapper';
import { ZorvekCardChoiceToken, type ZorvekCardChoice } from '../domain/zorvek_card_choice';
import { PayOrderStatus, ZorvekQvError } from '../domain/zorvek_qv_error';

/** What the payment screen shows: the order, an error in its place, or nothing yet. */
export type ZorvekOrderDetails = ZorvekOrderMapper | ZorvekQvError | null;

export const DEFAULT_SERVER_MESSAGE =
  'Um erro interno aconteceu! Estamos trabalhando para resolve-lo o mais rápido possível. Por favor, tente novamente mais tarde';

/**
 * Fixed errors are shared instances; `inactive` is a function because its text carries the order
 * id.
 */
export const ZorvekErrors = {
  decode: new ZorvekQvError('DECODE_ERROR', 'Não foi possível identificar informações sobre o pedido no QR lido.'),
  nullOrder: new ZorvekQvError('NULL_ORDER_DATA', 'Não foi possível obter informações sobre a ordem.'),
  canceled: new ZorvekQvError('PAYMENT_CANCELED', 'Tente novamente ou consulte o suporte'),
  insufficient: new ZorvekQvError('INSUFFICIENT_INFO', 'Não foram fornecidas as informações necessárias para concluir a ordem'),
  noEvent: new ZorvekQvError('NO_EVENT_FOUND', 'Não foi possível identificar nenhum evento de pagamento!'),
  unknown: new ZorvekQvError('UNKNOWN_ERROR', DEFAULT_SERVER_MESSAGE),
  inactive: (orderId: string) => new ZorvekQvError('INACTIVE_ORDER', `A ordem obtida não está mais ativa.\norderId: ${orderId}`),
};

/** A payment that answered with no usable card sub-account or status. */
class PaymentFlowError extends Error {}

const Base = OrderElapsedTimeMixin(BaseViewModel);

/**
 * The chain's QR flow: reads a scanned code, fetches and checks its order, pays it
 * with the chosen card and follows the payment status. One flow at a time: `reset`
 * starts a new one, and answers of an older flow are dropped.
 */
export class ZorvekViewModel extends Base {
  /**
   * Ids of the last readable code, set before the fetch and therefore kept even if that fails.
   * `reset` leaves them and endSession clears them. The purchase event takes its transaction and
   * company ids from here, not from the paid order.
   */
  orderId = '';
  merchantId = '';

  private readonly analytics: ZorvekAnalytics = inject.get(ZorvekAnalytics);
  private readonly interactor: ZorvekInteractor = inject.get(ZorvekInteractor);
  private readonly cardChoice: ZorvekCardChoice = inject.get(ZorvekCardChoiceToken);

  /**
   * These subjects start without a value; the first `reset` gives them one.
   */
  readonly orderDetails = new ValueSubject<ZorvekOrderDetails>();
  readonly payOrderStatus = new ValueSubject<PayOrderStatus | null>();
  readonly payOrderError = new ValueSubject<ZorvekQvError | null>();

  // The current flow; every answer checks it before it is applied.
  private flow = 0;
  /**
   * Aborts the status reads of the running payment. It also marks who owns `paying`: a payment
   * that finishes late compares its own controller with this one before it clears anything.
   */
  private payment: AbortController | null = null;
  private paying = false;

  constructor() {
    super();
    // Listening to the status covers both places that set success, payOrder and setOrderState.
    this.payOrderStatus.subscribe((status) => {
      if (status === PayOrderStatus.paymentSuccess) void this.logPaymentConfirmedTimeElapsedTime();
    });
    // A BehaviorSubject calls back during subscribe, so this can run inside the constructor; the
    // subjects it reads must therefore be field initialisers. The null sent after a successful
    // payment is skipped, as is a card chosen while no order is shown.
    this.cardChoice.selectedCard.subscribe((card) => {
      const order = this.currentOrder;
      if (card != null && order != null) void this.logAddPaymentInfo(order, card);
    });
  }

  override get paymentConfirmedScreenName(): string {
    return 'wallet_cart';
  }

  get selectedPayment() {
    return this.cardChoice.selectedCard;
  }

  /** The order on the screen, none while an error or nothing is shown. */
  get currentOrder(): ZorvekOrderMapper | null {
    // `valueOrUndefined` allows for a subject that has no value yet, as is the case before the
    // first reset.
    const details = this.orderDetails.valueOrUndefined;
    return details == null || details instanceof ZorvekQvError ? null : details;
  }

  reset(): void {
    Logger.line('Resetting ZorvekViewModel');
    // Raised before the abort and the new values, so whatever they set off already counts the old
    // flow as over.
    this.flow += 1;
    this.payment?.abort();
    this.payment = null;
    // Lets the new flow pay at once, even though the old payment may still be on its way out.
    this.paying = false;
    this.payOrderStatus.next(PayOrderStatus.initial);
    this.orderDetails.next(null);
    this.payOrderError.next(null);
    // The old flow can no longer do this itself, since setLoading ignores outdated flow numbers;
    // without this line the spinner would stay.
    this.loading.next(false);
  }

  /** Logout: a running payment and its status reads stop, late answers are dropped, and the last QR code's ids go. */
  endSession(): void {
    this.reset();
    this.orderId = '';
    this.merchantId = '';
  }

  /**
   * Resolves to true when the order is shown, a cancelled one included, and to false for an
   * unreadable code, a failed fetch, a closed order or an answer that came too late.
   */
  async qrDetected(code: string): Promise<boolean> {
    const flow = this.flow;
    this.setLoading(true, flow);
    const ids = readQrText(code);
    if (ids == null) {
      this.apply(flow, () => this.orderDetails.next(ZorvekErrors.decode));
      this.setLoading(false, flow);
      return false;
    }
    this.orderId = ids.orderId;
    this.merchantId = ids.merchantId;
    try {
      // The `await` matters: returning the bare promise would run the `finally` at once and end
      // the loading while the fetch is still out.
      return await this.fetchQr(ids.merchantId, ids.orderId);
    } finally {
      this.setLoading(false, flow);
    }
  }

  async fetchQr(merchantId: string, orderId: string): Promise<boolean> {
    const flow = this.flow;
    try {
      const order = await this.interactor.fetchQr(merchantId, orderId);
      if (!this.isCurrent(flow)) return false;
      if (order == null) {
        this.orderDetails.next(ZorvekErrors.nullOrder);
        return false;
      }
      // No return here: a cancelled order is still shown, with its status and note set first. If
      // it also counts as closed, the next check replaces it with the inactive error.
      if (this.interactor.isOrderCanceled(order)) {
        this.payOrderStatus.next(PayOrderStatus.paymentCanceled);
        this.payOrderError.next(ZorvekErrors.canceled);
      }
      if (this.interactor.isOrderClosed(order)) {
        Logger.line('[ZorvekViewModel] Order is closed!');
        this.orderDetails.next(ZorvekErrors.inactive(order.id));
        return false;
      }
      this.orderDetails.next(order);
      const discount = order.firstValidDiscount;
      // Not awaited, so analytics cannot delay the answer to the scan.
      void this.orderAnalytics.logBeginCheckout({
        affiliation: OrderAffiliation.wallet,
        companyId: order.merchant.id,
        coupon: discount?.name ?? null,
        discount: discount?.amount.value ?? null,
        items: analyticsItems(order),
        value: order.total.customerPrice.value,
      });
      return true;
    } catch (error) {
      this.apply(flow, () => this.orderDetails.next(fetchErrorOf(error)));
      return false;
    }
  }

  /**
   * Shows an order that is already loaded, without a request. Cancelled is tested first and wins
   * over a confirmed event. Otherwise one confirmed event anywhere in the list is enough for
   * success, and all that remains shows as an error. `payOrderError` is not touched, so an earlier
   * error stays unless `reset` ran before.
   */
  setOrderState(order: ZorvekOrderMapper): void {
    this.orderDetails.next(order);
    if (this.interactor.isOrderCanceled(order)) this.payOrderStatus.next(PayOrderStatus.paymentCanceled);
    else if (order.events.some((e) => e.eventTypeMapper === EventTypePaymentStatus.paymentConfirmed)) {
      this.payOrderStatus.next(PayOrderStatus.paymentSuccess);
    } else this.payOrderStatus.next(PayOrderStatus.paymentError);
  }

  async payOrder(): Promise<void> {
    // One payment per flow: a second tap while one runs must not post the order again.
    if (this.paying) return;
    const flow = this.flow;
    const order = this.currentOrder;
    const card = this.cardChoice.selectedCard.getValue();
    // Leaves before `paying` and the loading are set, so there is nothing to undo and the user can
    // try again after choosing a card.
    if (order == null || card == null || order.paymentMethods == null) {
      this.payOrderStatus.next(PayOrderStatus.paymentError);
      this.payOrderError.next(ZorvekErrors.insufficient);
      return;
    }
    // Set before the first await; any later and a second tap during the brand lookup would get
    // past the check at the top.
    this.paying = true;
    const payment = new AbortController();
    this.payment = payment;
    this.loading.next(true);
    try {
      const brand = card.cardInformation?.brand ?? (await card.fetchBrand());
      // Each sub-account names its brand as text, which is converted before comparing; the first
      // match wins. For a Visa card that is the first account whose text reads as Visa.
      const account = order.paymentMethods.merchantSubAccounts.find((a) => CreditCardBrandUtil.fromString(a.brands) === brand);
      if (account == null) throw new PaymentFlowError('no sub-account for the card brand');
      const method = PaymentMethodTypes.stringValue(card.type).toUpperCase();
      const paid = await this.interactor.payOrder(
        order,
        { brandCode: brand.code, integration: account.integrationPayments, method, referenceTokenId: card.id ?? '', value: order.total.customerPrice.value },
        payment.signal,
      );
      // The order may have been replaced while the payment ran, so this comes before every write
      // below. The `finally` still runs on this return.
      if (!this.isCurrent(flow) || payment.signal.aborted) return;
      if (paid == null) {
        this.payOrderStatus.next(PayOrderStatus.paymentError);
        this.payOrderError.next(ZorvekErrors.noEvent);
        return;
      }
      const sorted = sortEvents(paid.events);
      // Published before the status, so a listener that reacts to the status already finds the
      // paid order.
      this.orderDetails.next(paid);
      // Looks through all events, not just the latest: a confirmation followed by another event
      // still counts as paid.
      if (paid.events.some((e) => e.eventTypeMapper === EventTypePaymentStatus.paymentConfirmed)) {
        this.clearSelectedPayment();
        Logger.line('[ZorvekViewModel:payOrder] pay done! result: success!');
        this.payOrderStatus.next(PayOrderStatus.paymentSuccess);
        const discount = paid.firstValidDiscount;
        void this.orderAnalytics.logPurchaseSuccess({
          affiliation: OrderAffiliation.wallet,
          companyId: this.merchantId,
          coupon: discount?.name ?? null,
          discount: discount?.amount.value ?? null,
          items: analyticsItems(paid),
          value: paid.total.customerPrice.value,
          transactionId: this.orderId,
        });
        return;
      }
      Logger.line('[ZorvekViewModel:payOrder] pay done! result: false!');
      this.payOrderStatus.next(PayOrderStatus.paymentError);
      // failureOf can throw when there are no events or an empty list of reasons. The catch below
      // then sets the error status again and reports UNKNOWN_ERROR.
      this.payOrderError.next(failureOf(sorted));
    } catch (error) {
      if (!this.isCurrent(flow)) return;
      this.payOrderStatus.next(PayOrderStatus.paymentError);
      this.payOrderError.next(paymentErrorOf(error));
    } finally {
      // Suppose payment A runs, a reset follows and payment B starts. When A ends, the field holds
      // B's controller, so A leaves it and `paying` alone; clearing them would allow a second post
      // beside B.
      if (this.payment === payment) {
        this.payment = null;
        this.paying = false;
      }
      this.setLoading(false, flow);
    }
  }

  clearSelectedPayment(): void {
    this.cardChoice.selectedCard.next(null);
  }

  logScreenView(): Promise<void> {
    return this.analytics.logScreenViewZorvekPayment(this.merchantId);
  }

  logClickChoosePayment(): Promise<void> {
    return this.analytics.logClick('add_payment_info', 'wallet_cart', 'checkout');
  }

  logClickFinishOrder(): Promise<void> {
    return this.analytics.logClick('purchase', 'wallet_cart', 'checkout');
  }

  override dispose(): void {
    // The flow is raised and the reads stopped before the subjects complete, so a late answer
    // finds its flow outdated and does not write to them.
    this.flow += 1;
    this.payment?.abort();
    this.payment = null;
    this.payOrderError.complete();
    this.payOrderStatus.complete();
    this.orderDetails.complete();
    super.dispose();
  }

  private isCurrent(flow: number): boolean {
    // A captured number is current only until the next reset, logout or dispose. A flow that began
    // as 3 is dropped once the counter stands at 4.
    return flow === this.flow && !this.isDisposed;
  }

  private apply(flow: number, change: () => void): void {
    if (this.isCurrent(flow)) change();
  }

  private setLoading(value: boolean, flow: number): void {
    if (this.isCurrent(flow)) this.loading.next(value);
  }

  private async logAddPaymentInfo(order: ZorvekOrderMapper, card: CreditCard): Promise<void> {
    const brand = await card.fetchBrand();
    await this.orderAnalytics.logAddPaymentInfo({
      affiliation: OrderAffiliation.wallet,
      companyId: order.merchant.id,
      coupon: order.firstValidDiscount?.name ?? null,
      items: analyticsItems(order),
      cardBrand: brand,
      value: order.total.customerPrice.value,
    });
  }
}

/** The ids a chain QR code carries: {"orderId", "merchantId"}, both texts; anything else is not the chain's. */
export function readQrText(code: string): { orderId: string; merchantId: string } | null {
  let json: unknown;
  try {
    json = JSON.parse(code);
  } catch {
    return null;
  }
  // Both ids must be strings and are not converted: {"orderId":12,"merchantId":"zv"} gives null.
  if (!isJsonObject(json) || typeof json.orderId !== 'string' || typeof json.merchantId !== 'string') return null;
  return { orderId: json.orderId, merchantId: json.merchantId };
}

/** Oldest first; equal or unreadable times keep their order. */
export function sortEvents(events: readonly EventTypeMapper[]): EventTypeMapper[] {
  // Compares instants, not text: 10:00-03:00 is 13:00 UTC and so sorts after 12:00Z, although its
  // text looks earlier.
  const time = (e: EventTypeMapper) => {
    const t = Date.parse(e.createdAt);
    return Number.isNaN(t) ? null : t;
  };
  // Sorts a copy, because `sort` works in place and would reorder the events of the order itself.
  return [...events].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    if (ta == null || tb == null || ta === tb) return 0;
    return ta < tb ? -1 : 1;
  });
}

/**
 * Expects the events oldest first, because it judges by the last one. Without reasons, the event
 * supplies both code and text; with reasons, the code is TRANSACTION_ERROR and the last reason
 * supplies the text, or the event does if that reason is null.
 */
function failureOf(sorted: EventTypeMapper[]): ZorvekQvError {
  const last = sorted[sorted.length - 1];
  if (last == null) throw new PaymentFlowError('no payment event');
  if (last.reasons == null) return new ZorvekQvError(last.eventType, last.eventTypeMapper.displayMessage);
  const reason = last.reasons[last.reasons.length - 1];
  if (reason == null) throw new PaymentFlowError('empty reasons');
  const message = reason.reason != null ? PaymentReasons.displayMessage(reason.reason) : last.eventTypeMapper.displayMessage;
  return new ZorvekQvError('TRANSACTION_ERROR', message);
}

function analyticsItems(order: ZorvekOrderMapper): OrderAnalyticsItem[] {
  return order.items.map((item) => new OrderAnalyticsItem(item.id, item.name, item.unitPrice.value, item.quantity));
}

function fetchErrorOf(error: unknown): ZorvekQvError {
  if (error instanceof ZorvekInternalException) return new ZorvekQvError('INTERNAL_ERROR', error.message);
  if (error instanceof ZorvekServerException) {
    const body = error.errorBody;
    // The body's `type` goes before its `error`, and each part falls back separately: a body with
    // only a message gives SERVER_ERROR with that message.
    return new ZorvekQvError(body?.type ?? body?.error ?? 'SERVER_ERROR', body?.message ?? DEFAULT_SERVER_MESSAGE);
  }
  // Offline and other failures still end the spinner with a message.
  if (error instanceof NoConnectionException) return new ZorvekQvError('NO_CONNECTION', error.message);
  return new ZorvekQvError('UNKNOWN_ERROR', DEFAULT_SERVER_MESSAGE);
}

function paymentErrorOf(error: unknown): ZorvekQvError {
  // Unlike a fetch error, this reads only `error` for the code and has no default text, so code
  // and message can both be null and the screen must cope with that.
  if (error instanceof ZorvekServerException) return new ZorvekQvError(error.errorBody?.error ?? null, error.errorBody?.message ?? null);
  if (error instanceof ZorvekInternalException) return new ZorvekQvError('INTERNAL_ERROR', error.message);
  // PaymentFlowError ends up here too, so its own text never reaches the user.
  return ZorvekErrors.unknown;
}
