import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import type { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';

export const ORDER_HELP_ERROR_MESSAGE = 'Algo deu errado! Por favor, tente novamente mais tarde.';
export const WALLET_PAYMENT_TEXT = 'Pago via Wallet';

/**
 * The help page's order status and payment text. One instance serves every help page, so
 * each opening starts clean and only the answer for the order last asked about is applied:
 * a page never shows the payment of the order opened before it.
 */
export class OrderDetailHelpViewModel extends BaseViewModel {
  readonly status = new BehaviorSubject<PlatformDetailedOrderStatusMapper | null>(null);
  readonly paymentText = new BehaviorSubject<string | null>(null);
  private request = 0;
  private pending = 0;

  constructor(private readonly interactor: () => Pick<PlatformEstablishmentInteractor, 'getOrderStatus'>) {
    super();
  }

  async getOrderStatus(orderId: number): Promise<void> {
    const request = this.start();
    if (this.pending++ === 0) this.push(this.loading, true);
    try {
      const status = await this.interactor().getOrderStatus(orderId);
      if (request !== this.request) return;
      this.push(this.paymentText, status.paymentMethod?.description ?? '');
      this.push(this.status, status);
    } catch {
      if (request === this.request) this.setError(ORDER_HELP_ERROR_MESSAGE);
    } finally {
      if (--this.pending === 0) this.push(this.loading, false);
    }
  }

  /** A partner-chain order's help: its payment text is known, there is no status to fetch. */
  showWalletPayment(): void {
    this.start();
    this.push(this.paymentText, WALLET_PAYMENT_TEXT);
  }

  private start(): number {
    this.push(this.status, null);
    this.push(this.paymentText, null);
    return ++this.request;
  }

  private push<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!this.isDisposed) subject.next(value);
  }

  override dispose(): void {
    super.dispose();
    this.status.complete();
    this.paymentText.complete();
  }
}
