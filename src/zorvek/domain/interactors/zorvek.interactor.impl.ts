/*
 * Passes order fetches and the history to the repository and runs a payment from start to end. A
 * payment adds the card block to the order, posts it, then polls the order's details until the
 * newest event is no longer a waiting one or the reads run out. An abort signal is checked between
 * the steps and makes the result null; it does not withdraw a payment already posted.
 */
import { inject } from '../../../core/di/inject';
import { Logger } from '../../../core/utils/logger';
import { EventTypePaymentStatus } from '../../../shared/order/zorvek/event_type_payment_status';
import {
  CreditCardInformationMapper,
  MethodMapper,
  PaymentMapper,
  type ZorvekOrderMapper,
} from '../../../shared/order/zorvek/zorvek_order.mapper';
import { ZorvekRepository } from '../repositories/zorvek.repository';
import { ZorvekInteractor, type ZorvekPaymentArgs } from './zorvek.interactor';

/**
 * With the default delay of 1000 ms, 25 reads have at most 24 waits between them, so the pauses
 * add up to about 24 seconds.
 */
export const STATUS_READS = 25;
const WAITING = new Set([EventTypePaymentStatus.paymentRequested, EventTypePaymentStatus.paymentReceived]);
/**
 * Received is in both sets: polling goes on, and the order still counts as open.
 */
const OPEN = new Set([EventTypePaymentStatus.paymentFailure, EventTypePaymentStatus.paymentReceived, EventTypePaymentStatus.paymentCanceled]);

export class ZorvekInteractorImpl extends ZorvekInteractor {
  constructor(
    private readonly repository: ZorvekRepository = inject.get(ZorvekRepository),
    private readonly pollDelayMs = 1000,
  ) {
    super();
  }

  fetchQr(merchantId: string, orderId: string): Promise<ZorvekOrderMapper | null> {
    return this.repository.fetchQr(merchantId, orderId);
  }

  getOrders(page: number): Promise<ZorvekOrderMapper[]> {
    return this.repository.getOrders(page);
  }

  isOrderCanceled(order: ZorvekOrderMapper): boolean {
    return EventTypePaymentStatus.fromString(order.eventType) === EventTypePaymentStatus.paymentCanceled;
  }

  /** Anything but failed, received or cancelled is closed: requested, confirmed, concluded and unknown words. */
  isOrderClosed(order: ZorvekOrderMapper): boolean {
    return !OPEN.has(EventTypePaymentStatus.fromString(order.eventType));
  }

  async payOrder(order: ZorvekOrderMapper, args: ZorvekPaymentArgs, signal?: AbortSignal): Promise<ZorvekOrderMapper | null> {
    const paying = order.copyWith({ payments: paymentBlock(args) });
    const posted = await this.repository.payOrder(paying);
    // Null means the post gave no order, so there is nothing to poll for; a post that throws goes
    // straight to the caller.
    if (posted == null || signal?.aborted) return null;
    let last: ZorvekOrderMapper | null = null;
    for (let read = 0; read < STATUS_READS; read++) {
      if (signal?.aborted) return null;
      // A failed read counts as no answer: the next read starts at once.
      last = await this.repository.getOrderDetails(paying.merchant.id, paying.id).catch(() => null);
      if (last == null) continue;
      // The last array entry counts as the newest; an order without events ends the polling at
      // once.
      const event = last.events[last.events.length - 1];
      if (event == null || !WAITING.has(event.eventTypeMapper)) break;
      // No read follows the last one, so waiting would only delay the answer.
      if (read === STATUS_READS - 1) break;
      Logger.log('zorvekPayment', `Waiting ${this.pollDelayMs} milliseconds to fetch order status`);
      await wait(this.pollDelayMs, signal);
    }
    // Catches an abort that came during the last read.
    return signal?.aborted ? null : last;
  }
}

/** The payment block: the whole customer price on one prepaid card entry. */
export function paymentBlock(args: ZorvekPaymentArgs): PaymentMapper {
  return new PaymentMapper(0, 0, [
    new MethodMapper(
      args.value,
      'BRL',
      'PREPAID',
      args.method,
      'methodInfo',
      new CreditCardInformationMapper(args.method, args.brandCode, args.integration, args.referenceTokenId),
    ),
  ]);
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  // Resolves on the timer or on an abort during the wait, and never rejects; either way the timer
  // and the listener are both removed, so listeners do not pile up on a signal shared by many
  // waits.
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
