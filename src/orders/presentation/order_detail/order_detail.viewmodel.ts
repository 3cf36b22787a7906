/*
 * Fetches an order's status and its merchant's menu side by side and publishes them as streams.
 * `configure` must come first, since it sets the ids and starts a new generation. Each fetch
 * carries the generation it was started in and publishes a value or an error only while that one
 * is current. Both go through `busy`, which counts running fetches to drive the loading flag.
 * Failed fetches become error messages, not rejections.
 */
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { Logger } from '../../../core/utils/logger';
import type { OrderAnalytics } from '../../domain/analytics/order_analytics';
import type { EstablishmentRepository } from '../../domain/establishment/establishment.repository';
import type { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import type { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';

export const ORDER_DETAIL_ERROR_MESSAGE = 'Algo deu errado! Por favor, tente novamente mais tarde.';
export const ORDER_DETAIL_MERCHANT_ERROR_MESSAGE =
  'Houve um problema ao obter as informações do estabelecimento. Tente novamente mais tarde.';

/**
 * Each dependency is a function, so it is resolved when used and not when the model is built.
 */
export interface OrderDetailViewModelDeps {
  interactor: () => Pick<PlatformEstablishmentInteractor, 'getOrderStatus'>;
  establishment: () => Pick<EstablishmentRepository, 'getMerchantFromCompanyId' | 'getMenuMerchant'>;
  analytics: () => Pick<OrderAnalytics, 'logScreenViewOrderDetails'>;
}

/**
 * The detail page's order status and merchant menu. One instance serves every detail page:
 * `configure` clears what the previous order left, and answers that arrive for an order
 * configured before the current one are dropped.
 */
export class OrderDetailViewModel extends BaseViewModel {
  readonly status = new BehaviorSubject<PlatformDetailedOrderStatusMapper | null>(null);
  readonly menu = new BehaviorSubject<MenuMerchantMapper | null>(null);
  private orderId: number | null = null;
  private companyId: number | null = null;
  /**
   * Raised by each `configure`; a fetch holding an older number is stale.
   */
  private generation = 0;
  /**
   * Counts running fetches of all generations, so a stale one still keeps the loading flag up
   * until it ends.
   */
  private pending = 0;

  constructor(private readonly deps: OrderDetailViewModelDeps) {
    super();
  }

  configure(companyId: number | null, orderId: number): void {
    // Makes earlier fetches stale before the streams are cleared, so they can't fill them again.
    this.generation++;
    this.companyId = companyId;
    this.orderId = orderId;
    this.push(this.status, null);
    this.push(this.menu, null);
  }

  getOrderAndMerchantData(): Promise<void> {
    const generation = this.generation;
    const parts = [this.getOrderStatus(generation)];
    // Compared with null, so a company id of 0 would still be looked up.
    if (this.companyId !== null) parts.push(this.getMerchantMenuFromCompanyId(generation, this.companyId));
    return Promise.all(parts).then(() => undefined);
  }

  logScreenViewOrderDetail(): void {
    // Reports the company id set by `configure`, or null before it. A failed report is only logged
    // and shows the user no error.
    this.deps.analytics().logScreenViewOrderDetails(this.companyId).catch(() => Logger.log('OrderDetailViewModel', 'screen view report failed'));
  }

  private async getOrderStatus(generation: number): Promise<void> {
    // Checked before `busy`, so this misuse rejects the promise without touching the loading flag.
    if (this.orderId === null) throw new Error('OrderDetailViewModel used before configure');
    const orderId = this.orderId;
    await this.busy(generation, async (current) => {
      try {
        const status = await this.deps.interactor().getOrderStatus(orderId);
        if (current()) this.push(this.status, status);
      } catch {
        if (current()) this.setError(ORDER_DETAIL_ERROR_MESSAGE);
      }
    });
  }

  private async getMerchantMenuFromCompanyId(generation: number, companyId: number): Promise<void> {
    await this.busy(generation, async (current) => {
      try {
        const repository = this.deps.establishment();
        const merchant = await repository.getMerchantFromCompanyId(companyId);
        // Spares a stale order the second request and keeps its "not found" message off the
        // current one.
        if (!current()) return;
        if (!merchant) {
          this.setError(ORDER_DETAIL_MERCHANT_ERROR_MESSAGE);
          return;
        }
        // The menu needs the merchant id from the lookup above, so these two calls can't run in
        // parallel.
        const menu = await repository.getMenuMerchant(merchant.merchantId);
        if (current()) this.push(this.menu, menu);
      } catch {
        if (current()) this.setError(ORDER_DETAIL_ERROR_MESSAGE);
      }
    });
  }

  /** Runs a fetch under the loading flag, which clears when the last running fetch ends. */
  private async busy(generation: number, fetch: (current: () => boolean) => Promise<void>): Promise<void> {
    // Only the first fetch raises the flag. With status and menu running the count goes 0, 1, 2,
    // 1, 0, and `loading` emits true once and false once.
    if (this.pending++ === 0) this.push(this.loading, true);
    try {
      // Passed as a function so that it is evaluated after each await, not just once at the start.
      await fetch(() => generation === this.generation && !this.isDisposed);
    } finally {
      // In `finally`, so a fetch that throws still lowers the count and can't leave the page
      // loading.
      if (--this.pending === 0) this.push(this.loading, false);
    }
  }

  private push<T>(subject: BehaviorSubject<T>, value: T): void {
    // Fetches may settle after the model is disposed; their values are dropped here.
    if (!this.isDisposed) subject.next(value);
  }

  override dispose(): void {
    super.dispose();
    this.status.complete();
    this.menu.complete();
  }
}
