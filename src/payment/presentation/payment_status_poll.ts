import type { FlowClock } from '../../core/base/flow_clock';
import type { HttpResponse } from '../../core/data/http/http_response';
import type { Order } from '../../shared/order/opendelivery/order';
import { PlatformOrderStatus } from '../../shared/order/plataform/platform_order_status.enum';
import { PlatformPostOrderMapper } from '../../shared/order/plataform/platform_post_order.mapper';
import { PaymentFlowSettings } from '../domain/card_data_call';
import type { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import type { PaymentFlowAnalytics } from './payment_flow_analytics';
import { PaymentFlowTexts } from './payment_flow.texts';

const POLL_INTERVAL_MS = 2000;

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

/** What the status poll reads of the flow and reports back to it. */
export interface StatusPollHost {
  /** The flow's current run; answers of an older run are dropped. */
  currentRun(): number;
  isDisposed(): boolean;
  flowOrder(): Order | null;
  interactor(): PaymentQvInteractor;
  readonly analytics: PaymentFlowAnalytics;
  /** The order under way, now with the status the platform read. */
  followStatus(order: Order): void;
  /** The platform accepted the order of `run`. */
  accepted(run: number): void;
  /** The flow ends with this error (a code of the list, else the message). */
  failed(message: string, errorType?: string | null): void;
}

/**
 * The poll of the posted order's status. A tick waits for the previous answer, and
 * the bound has a timer of its own, so a read that never answers cannot hold the
 * flow busy. The poll stops at the platform's verdict, a failed read and the bound.
 */
export class PaymentStatusPoll {
  private polling = false;
  private cancelTick: (() => void) | null = null;
  private cancelBound: (() => void) | null = null;

  constructor(
    private readonly clock: FlowClock,
    private readonly host: StatusPollHost,
  ) {}

  get isPolling(): boolean {
    return this.polling;
  }

  start(run: number): void {
    this.stop();
    this.polling = true;
    this.cancelBound = this.clock.after(PaymentFlowSettings.pollLimitMs, () => {
      this.cancelBound = null;
      this.stop();
      this.host.failed(PaymentFlowTexts.lostOutcome);
    });
    this.scheduleTick(run);
  }

  stop(): void {
    this.polling = false;
    this.cancelTick?.();
    this.cancelTick = null;
    this.cancelBound?.();
    this.cancelBound = null;
  }

  private scheduleTick(run: number): void {
    this.cancelTick = this.clock.after(POLL_INTERVAL_MS, () => {
      this.cancelTick = null;
      void this.read(run).then(() => {
        // The next tick waits for this answer.
        if (this.polling && run === this.host.currentRun() && this.cancelTick == null) this.scheduleTick(run);
      });
    });
  }

  private isCurrent(run: number): boolean {
    return this.polling && run === this.host.currentRun() && !this.host.isDisposed();
  }

  private async read(run: number): Promise<void> {
    const order = this.host.flowOrder();
    if (order == null) return;
    let answer: HttpResponse<unknown>;
    try {
      answer = await this.host.interactor().orderStatus(order.id ?? '');
    } catch {
      if (!this.isCurrent(run)) return;
      return this.readFailed();
    }
    if (!this.isCurrent(run)) return;
    if (!answer.success) {
      this.stop();
      return this.host.failed(PaymentFlowTexts.lostOutcome);
    }
    const data = answer.data;
    const status = data instanceof PlatformPostOrderMapper ? data.status : null;
    if (!(data instanceof PlatformPostOrderMapper) || status == null) return this.readFailed();
    this.host.followStatus(order.copyWith({ orderStatus: status }));
    if (ACCEPTED.has(status)) {
      this.stop();
      return this.host.accepted(run);
    }
    if (REFUSED.has(status)) {
      const error = data.error;
      // A refusal that does not say why is a failed read.
      if (error == null) return this.readFailed();
      this.stop();
      return this.host.failed(error.message ?? PaymentFlowTexts.lostOutcome, error.type ?? null);
    }
    // Still waiting: the next tick asks again, until the bound's timer gives the outcome to the orders list.
  }

  private readFailed(): void {
    this.host.analytics.orderStatusFailed();
    this.stop();
    this.host.failed(PaymentFlowTexts.lostOutcome);
  }
}
