import { BehaviorSubject, Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { QvExceptionBase } from '../../../core/base/qv_exception_base';
import { Logger } from '../../../core/utils/logger';
import type { ConnectionUtil } from '../../../device/domain/connection.util';
import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import type { OrderAnalytics } from '../../domain/analytics/order_analytics';
import type { WalletOrders } from '../../domain/orders/orders_ports';
import { Stopwatch } from '../../domain/analytics/order_elapsed_time.mixin';
import { ErrorTrigger, FirebaseOrderError } from '../../../shared/order/analytics/order_analytics_item';
import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { AllOrders, FULL_ORDER_FILTER, OrderFilterOption, OrdersLoadError } from './all_orders';

export const ORDER_HISTORY_ERROR_MESSAGE = 'Poxa! A sua solicitação está demorando mais do que devia.\nPor favor, faça uma nova tentativa.';
export const WALLET_PAGE_SIZE = 20;

export interface OrdersViewModelDeps {
  platform: () => Pick<PlatformEstablishmentInteractor, 'getOrderHistory'>;
  wallet: () => Pick<WalletOrders, 'getOrders'>;
  analytics: () => Pick<OrderAnalytics, 'sendMaidenError'>;
  connection: () => Pick<ConnectionUtil, 'connectionListener'>;
}

export interface OrderHistoryFlags {
  fromScreen?: boolean;
  fromPullToRefresh?: boolean;
}

interface WalletPaging {
  readonly nextPage: number;
  readonly hasMore: boolean;
}

/**
 * The signed-in customer's order history: platform orders and the partner chain's QR orders,
 * fetched in parallel, the QR orders twenty a page.
 *
 * Loads run one after another: the paging counters would otherwise be read by two loads at
 * once, fetching a page twice or skipping one. The counters move only when a whole load
 * succeeded, so a failed load never leaves them past a page that was not shown.
 */
export class OrdersViewModel extends BaseViewModel {
  readonly orders = new BehaviorSubject<AllOrders | OrdersLoadError>(AllOrders.defaultt());
  readonly filter = new BehaviorSubject<readonly OrderFilterOption[]>(FULL_ORDER_FILTER);
  readonly refreshing = new BehaviorSubject<boolean>(false);
  readonly loadedOnce = new BehaviorSubject<boolean>(false);

  private paging: WalletPaging = { nextPage: 0, hasMore: true };
  private readonly stopwatch = new Stopwatch();
  private reconnection: Subscription | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Moved by `reset`: a load that was running then drops its answer (it belonged to the previous customer). */
  private generation = 0;
  private screenLoads = 0;
  private refreshLoads = 0;

  constructor(private readonly deps: OrdersViewModelDeps) {
    super();
  }

  get currentFilterOptions(): readonly OrderFilterOption[] {
    return this.filter.getValue();
  }

  get walletNextPage(): number {
    return this.paging.nextPage;
  }

  get walletHasMore(): boolean {
    return this.paging.hasMore;
  }

  /** Whether a further load would bring more QR orders (the infinite scroll asks this). */
  get canLoadMore(): boolean {
    return this.currentFilterOptions.includes(OrderFilterOption.wallet) && this.paging.hasMore;
  }

  getOrderHistory(flags: OrderHistoryFlags = {}): Promise<void> {
    const fromScreen = flags.fromScreen ?? false;
    const fromPullToRefresh = flags.fromPullToRefresh ?? false;
    const generation = this.generation;
    // The busy flags rise at the ask and fall when the last queued load has answered.
    if (fromScreen && this.screenLoads++ === 0) this.push(this.loading, true);
    if (fromPullToRefresh && this.refreshLoads++ === 0) this.push(this.refreshing, true);
    const run = this.queue.then(() => this.load({ fromScreen, fromPullToRefresh }, generation));
    this.queue = run.catch(() => undefined);
    return run.finally(() => {
      // A reset since the ask has lowered the flags itself.
      if (generation !== this.generation) return;
      if (fromScreen && --this.screenLoads === 0) this.push(this.loading, false);
      if (fromPullToRefresh && --this.refreshLoads === 0) this.push(this.refreshing, false);
      if (!this.loadedOnce.getValue()) this.push(this.loadedOnce, true);
    });
  }

  async setFilterOptions(filter: readonly OrderFilterOption[]): Promise<void> {
    if (!filter.includes(OrderFilterOption.wallet)) this.resetWalletPages();
    this.push(this.filter, [...filter]);
    await this.getOrderHistory({ fromScreen: true });
  }

  resetWalletPages(): void {
    this.paging = { nextPage: 0, hasMore: true };
  }

  /**
   * Forgets the customer's history (logout): a load still running drops its answer, a load
   * still queued never asks, and the busy flags fall. The loaded-once flag keeps its value.
   */
  reset(): void {
    this.generation++;
    this.stopNoConnectionRoutine();
    this.queue = Promise.resolve();
    this.screenLoads = 0;
    this.refreshLoads = 0;
    this.push(this.loading, false);
    this.push(this.refreshing, false);
    this.push(this.filter, FULL_ORDER_FILTER);
    this.push(this.orders, AllOrders.defaultt());
    this.resetWalletPages();
  }

  override dispose(): void {
    this.stopNoConnectionRoutine();
    super.dispose();
    this.orders.complete();
    this.filter.complete();
    this.refreshing.complete();
    this.loadedOnce.complete();
  }

  private async load(flags: Required<OrderHistoryFlags>, generation: number): Promise<void> {
    if (this.isDisposed || generation !== this.generation) return;
    const filter = this.currentFilterOptions;
    this.stopwatch.restart();
    try {
      const [platformOrders, wallet] = await Promise.all([this.platformStep(filter), this.walletStep(filter)]);
      if (generation !== this.generation) return;
      if (wallet.paging) this.paging = wallet.paging;
      this.push(this.orders, new AllOrders(platformOrders, wallet.orders));
    } catch (error) {
      this.stopwatch.stop();
      const elapsedTimeMs = this.stopwatch.elapsedMilliseconds;
      if (generation !== this.generation) return;
      this.resetWalletPages();
      this.push(this.orders, new OrdersLoadError(error instanceof QvExceptionBase ? error.message : ORDER_HISTORY_ERROR_MESSAGE));
      this.deps
        .analytics()
        .sendMaidenError(FirebaseOrderError.erroOrderHistory, { elapsedTimeMs, trigger: ErrorTrigger.user })
        .catch(() => Logger.log('OrdersViewModel', 'history error report failed'));
      if (error instanceof NoConnectionException && !this.isDisposed) {
        this.startNoConnectionRoutine(() => void this.getOrderHistory(flags));
      }
    } finally {
      this.stopwatch.stop();
    }
  }

  private platformStep(filter: readonly OrderFilterOption[]): Promise<Order[]> {
    if (!filter.includes(OrderFilterOption.orders)) return Promise.resolve([]);
    return this.deps.platform().getOrderHistory();
  }

  /** The QR orders after this load, and the paging to keep if the whole load succeeds. */
  private async walletStep(filter: readonly OrderFilterOption[]): Promise<{ orders: readonly ZorvekOrderMapper[]; paging: WalletPaging | null }> {
    if (!filter.includes(OrderFilterOption.wallet)) return { orders: [], paging: null };
    const value = this.orders.getValue();
    const current = value instanceof AllOrders ? value.walletOrders : [];
    const { nextPage, hasMore } = this.paging;
    if (!hasMore) return { orders: current, paging: null };
    const fetched = await this.deps.wallet().getOrders(nextPage);
    const more = fetched.length >= WALLET_PAGE_SIZE;
    return {
      orders: nextPage === 0 ? fetched : [...current, ...fetched],
      paging: { nextPage: more ? nextPage + 1 : nextPage, hasMore: more },
    };
  }

  /** Runs `action` once, at the first change to a connected state; a new routine replaces a running one. */
  private startNoConnectionRoutine(action: () => void): void {
    this.stopNoConnectionRoutine();
    // Held before subscribing: the stream may answer during the subscription itself.
    const routine = new Subscription();
    this.reconnection = routine;
    routine.add(
      this.deps
        .connection()
        .connectionListener()
        .subscribe((result) => {
          if (result === 'none' || this.reconnection !== routine) return;
          this.stopNoConnectionRoutine();
          action();
        }),
    );
  }

  private stopNoConnectionRoutine(): void {
    this.reconnection?.unsubscribe();
    this.reconnection = null;
  }

  private push<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!this.isDisposed) subject.next(value);
  }
}
