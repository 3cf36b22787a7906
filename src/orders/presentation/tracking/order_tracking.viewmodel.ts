import { BehaviorSubject, Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { RequestState, errorMessageOf } from '../../../core/base/request_state';
import { ValueSubject } from '../../../core/base/value_subject';
import { inject } from '../../../core/di/inject';
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { LogisticsRepository } from '../../../logistics/domain/logistics.repository';
import type { LogisticsStatusInfo } from '../../../logistics/domain/logistics_status_info';
import { OrderException } from '../../../shared/order/errors/order.exceptions';
import { systemFlowClock, type FlowClock } from '../../../core/base/flow_clock';
import { OrderAnalytics } from '../../domain/analytics/order_analytics';
import { ErrorTrigger, FirebaseOrderError } from '../../../shared/order/analytics/order_analytics_item';
import { EstablishmentRepository } from '../../domain/establishment/establishment.repository';
import type { CompanyMerchantMapper } from '../../domain/establishment/establishment_payment_parameters';
import type { DeliveryLogistics, MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { OrdersInteractor } from '../../domain/orders/orders.repository';
import type { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { OrderStatusWithLogistics } from './order_status_with_logistics';
import type { OrderTrackingSnackbarUtil } from './order_tracking_snackbar.util';

export const TRACKING_POLL_MS = 5000;
export const SOMETHING_WRONG = 'Algo deu errado! Por favor, tente novamente mais tarde.';
export const MERCHANT_LOOKUP_FAILED = 'Houve um problema ao obter as informações do estabelecimento. Tente novamente mais tarde.';
export const TRACKING_OFFLINE = 'Parece que você está offline :(\nVerifique sua conexão para acompanhar o seu pedido.';

export type TrackingErrorCode = 'ORDER_ERROR' | 'UNTREATED_UNKNOW_ERROR';

/** One event of the tracking stream: the latest status (none after a reset), or a failed poll's code. */
export type TrackingStatusEvent = { kind: 'status'; status: OrderStatusWithLogistics | null } | { kind: 'error'; code: TrackingErrorCode };

export interface OrderTrackingDependencies {
  ordersInteractor?: () => OrdersInteractor;
  establishmentInteractor?: () => PlatformEstablishmentInteractor;
  logisticsRepository?: () => LogisticsRepository;
  connectionUtil?: () => ConnectionUtil;
  analytics?: () => OrderAnalytics;
  establishmentRepository?: () => EstablishmentRepository;
  clock?: FlowClock;
}

/**
 * Follows one order while its tracking screen is open: the merchant once, then
 * the platform status every 5 s (with the courier status or the shipping
 * estimate of a delivery) until the order is finished. One instance serves
 * every tracking screen; each opening resets and configures it.
 *
 * There is at most one poll timer, armed only after a poll has answered, so
 * polls never overlap; a start, stop, configure or reset while a poll is out
 * drops that poll's answer and keeps its timer from being armed.
 */
export class OrderTrackingViewModel extends BaseViewModel {
  orderId = 0;
  merchantNumericalId = 0;
  serviceType: ServiceType | null = null;
  companyMerchant: CompanyMerchantMapper | null = null;

  readonly orderConfirmation = new BehaviorSubject<RequestState<boolean>>(RequestState.initial<boolean>());
  readonly menuMerchant = new ValueSubject<MenuMerchantMapper | null>();
  readonly trackingStatus = new ValueSubject<TrackingStatusEvent>();

  private latestStatus: OrderStatusWithLogistics | null = null;
  private snackbarUtil: OrderTrackingSnackbarUtil | null = null;
  private cancelPollTimer: (() => void) | null = null;
  private connectionSubscription: Subscription | null = null;
  /** Bumped by every start and stop: a start whose first poll outlived it arms no timer. */
  private trackingGeneration = 0;
  private startSequence = 0;
  /** The latest poll asked; only its answer is published. */
  private pollSequence = 0;
  /** Bumped by configure and reset: answers about the previous order are dropped. */
  private configuration = 0;
  private readonly clock: FlowClock;

  constructor(private readonly deps: OrderTrackingDependencies = {}) {
    super();
    this.clock = deps.clock ?? systemFlowClock;
  }

  private get ordersInteractor(): OrdersInteractor {
    return (this.deps.ordersInteractor ?? (() => inject.get(OrdersInteractor)))();
  }
  private get establishmentInteractor(): PlatformEstablishmentInteractor {
    return (this.deps.establishmentInteractor ?? (() => inject.get(PlatformEstablishmentInteractor)))();
  }
  private get logisticsRepository(): LogisticsRepository {
    return (this.deps.logisticsRepository ?? (() => inject.get(LogisticsRepository)))();
  }
  private get connectionUtil(): ConnectionUtil {
    return (this.deps.connectionUtil ?? (() => inject.get(ConnectionUtil)))();
  }
  private get analytics(): OrderAnalytics {
    return (this.deps.analytics ?? (() => inject.get(OrderAnalytics)))();
  }
  private get establishmentRepository(): EstablishmentRepository {
    return (this.deps.establishmentRepository ?? (() => inject.get(EstablishmentRepository)))();
  }

  /** The latest status a poll published since the last reset. */
  get currentStatus(): OrderStatusWithLogistics | null {
    return this.latestStatus;
  }

  /** Whether a poll timer is armed. */
  get isPolling(): boolean {
    return this.cancelPollTimer !== null;
  }

  /** Which opening of a tracking screen the view model serves now (moved by every configure and reset). */
  get opening(): number {
    return this.configuration;
  }

  /** Stops the poll and the offline routine, if the view model still serves that opening. */
  stopOpening(opening: number): void {
    if (opening === this.configuration) this.stopPeriodicRoutines();
  }

  configure(merchantNumericalId: number, orderId: number, serviceType: ServiceType | null, snackbarUtil: OrderTrackingSnackbarUtil): void {
    this.stopPeriodicRoutines();
    this.configuration += 1;
    this.merchantNumericalId = merchantNumericalId;
    this.orderId = orderId;
    this.serviceType = serviceType;
    this.snackbarUtil = snackbarUtil;
  }

  /** Forgets the previous order's merchant, status and confirmation; the timers are stopped by configure. */
  reset(): void {
    this.configuration += 1;
    this.latestStatus = null;
    this.menuMerchant.next(null);
    this.trackingStatus.next({ kind: 'status', status: null });
    this.orderConfirmation.next(RequestState.initial<boolean>());
    this.companyMerchant = null;
    this.serviceType = null;
  }

  /**
   * Logout: stops the poll and the offline routine, drops every answer still on
   * its way (polls and the confirmation) and forgets the order, as a new view model.
   */
  endSession(): void {
    this.stopPeriodicRoutines();
    this.reset();
    this.orderId = 0;
    this.merchantNumericalId = 0;
    this.snackbarUtil = null;
    this.loading.next(false);
  }

  async startTracking(): Promise<void> {
    if (this.isDisposed) return;
    this.stopTracking();
    const generation = this.trackingGeneration;
    const start = ++this.startSequence;
    this.loading.next(true);
    const polled = await this.getOrderStatus();
    if (this.isDisposed) return;
    // A poll that stopped the tracking itself (the merchant lookup failing) still lifts the veil;
    // only a newer start, which has its own veil, keeps it.
    if (start === this.startSequence) this.loading.next(false);
    if (polled && generation === this.trackingGeneration) this.armPollTimer(generation);
  }

  stopTracking(): void {
    this.trackingGeneration += 1;
    this.cancelPollTimer?.();
    this.cancelPollTimer = null;
  }

  stopPeriodicRoutines(): void {
    this.stopTracking();
    this.stopNoConnectionRoutine();
  }

  private armPollTimer(generation: number): void {
    this.cancelPollTimer?.();
    this.cancelPollTimer = this.clock.after(TRACKING_POLL_MS, () => {
      this.cancelPollTimer = null;
      void this.tick(generation);
    });
  }

  // The next tick is armed only once this one's poll has answered.
  private async tick(generation: number): Promise<void> {
    if (generation !== this.trackingGeneration || this.isDisposed) return;
    const polled = await this.getOrderStatus();
    if (polled && generation === this.trackingGeneration && !this.isDisposed) this.armPollTimer(generation);
  }

  /** One poll; true when it published a status or found the order finished. */
  async getOrderStatus(): Promise<boolean> {
    const sequence = ++this.pollSequence;
    const configuration = this.configuration;
    const isLatest = () => sequence === this.pollSequence && configuration === this.configuration && !this.isDisposed;
    const startedAt = this.clock.now();

    const merchantLoaded = await this.getMerchantIfNeeded(configuration);
    if (!isLatest()) return false;
    if (!merchantLoaded) {
      this.stopTracking();
      return false;
    }
    if (this.latestStatus?.isFinished) {
      this.stopTracking();
      return true;
    }
    try {
      const detailed = await this.establishmentInteractor.getOrderStatus(this.orderId);
      const courier = await this.getLogisticsStatus();
      const delivery = await this.getDeliveryLogistics(detailed.address?.geoLat ?? null, detailed.address?.geoLon ?? null);
      if (!isLatest()) return false;
      const status = new OrderStatusWithLogistics(detailed, courier, delivery);
      this.latestStatus = status;
      this.trackingStatus.next({ kind: 'status', status });
      this.loading.next(false);
      return true;
    } catch (error) {
      if (!isLatest()) return false;
      const elapsedTimeMs = this.clock.now() - startedAt;
      let kind: FirebaseOrderError;
      let message: string | null = null;
      if (error instanceof NoConnectionException) {
        this.startNoConnectionRoutine();
        kind = FirebaseOrderError.errorOrderNoConnectionException;
      } else if (error instanceof OrderException) {
        this.trackingStatus.next({ kind: 'error', code: 'ORDER_ERROR' });
        message = error.message;
        this.setError(message);
        kind = FirebaseOrderError.errorOrderException;
      } else {
        this.trackingStatus.next({ kind: 'error', code: 'UNTREATED_UNKNOW_ERROR' });
        message = SOMETHING_WRONG;
        this.setError(message);
        kind = FirebaseOrderError.erroOrderStatus;
      }
      void this.analytics.sendMaidenError(kind, { message, elapsedTimeMs, trigger: ErrorTrigger.system }).catch(() => undefined);
      this.loading.next(false);
      this.stopTracking();
      return false;
    }
  }

  private async getMerchantIfNeeded(configuration: number): Promise<boolean> {
    if (this.menuMerchant.valueOrUndefined) return true;
    try {
      const company = await this.establishmentRepository.getMerchantFromCompanyId(this.merchantNumericalId);
      if (configuration !== this.configuration) return false;
      this.companyMerchant = company;
      if (company === null) {
        this.setError(MERCHANT_LOOKUP_FAILED);
        return false;
      }
      const menu = await this.establishmentRepository.getMenuMerchant(company.merchantId);
      if (configuration !== this.configuration) return false;
      this.menuMerchant.next(menu);
      return true;
    } catch (error) {
      if (configuration !== this.configuration || this.isDisposed) return false;
      if (error instanceof NoConnectionException) {
        void this.analytics.sendMaidenError(FirebaseOrderError.errorOrderNoConnectionException).catch(() => undefined);
        this.startNoConnectionRoutine();
      } else {
        void this.analytics.sendMaidenError(FirebaseOrderError.erroOrderMerchantInfo).catch(() => undefined);
        this.setError(SOMETHING_WRONG);
      }
      return false;
    }
  }

  /** The courier status of a full-service merchant's delivery; any failure counts as none. */
  async getLogisticsStatus(): Promise<LogisticsStatusInfo | null> {
    if (this.serviceType !== ServiceType.delivery || this.companyMerchant?.fullService !== true) return null;
    try {
      return await this.logisticsRepository.getLogisticsStatus(this.orderId);
    } catch {
      return null;
    }
  }

  // The shipping estimate is extra information: its failure leaves it out and the status goes on.
  private async getDeliveryLogistics(latitude: number | null, longitude: number | null): Promise<DeliveryLogistics | null> {
    const merchant = this.companyMerchant;
    if (this.serviceType !== ServiceType.delivery || latitude === null || longitude === null || merchant === null || merchant.fullService) return null;
    try {
      return await this.establishmentRepository.getDeliveryLogistics(latitude, longitude, merchant.merchantId);
    } catch {
      return null;
    }
  }

  private startNoConnectionRoutine(): void {
    this.connectionSubscription?.unsubscribe();
    // Held before subscribing: a stream may answer during subscribe itself.
    const routine = new Subscription();
    this.connectionSubscription = routine;
    routine.add(
      this.connectionUtil.connectionListener().subscribe((result) => {
        if (result === 'none' || this.connectionSubscription !== routine) return;
        this.stopNoConnectionRoutine();
        void this.startTracking();
      }),
    );
    this.setError(TRACKING_OFFLINE);
  }

  private stopNoConnectionRoutine(): void {
    this.snackbarUtil?.clear();
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = null;
  }

  async confirmOrderFromVmData(): Promise<void> {
    if (this.latestStatus === null) {
      this.setError(SOMETHING_WRONG);
      return;
    }
    await this.confirmOrder(this.merchantNumericalId, String(this.orderId));
  }

  /** Loading, then success with true or the error's message; an answer after a reset or logout is dropped. */
  async confirmOrder(companyId: number, orderId: string): Promise<void> {
    const configuration = this.configuration;
    const publish = (state: RequestState<boolean>) => {
      if (configuration === this.configuration && !this.isDisposed) this.orderConfirmation.next(state);
    };
    publish(RequestState.loading<boolean>());
    try {
      await this.ordersInteractor.concludeOrder(companyId, orderId);
      publish(RequestState.success(true));
    } catch (error) {
      publish(RequestState.error<boolean>(errorMessageOf(error)));
    }
  }

  logScreenViewOrderTracking(): Promise<void> {
    return this.analytics.logScreenViewOrderTracking(this.merchantNumericalId);
  }

  logClickFinishOrder(status: PlatformOrderStatus): Promise<void> {
    return this.analytics.logClickFinishOrder(status);
  }

  override dispose(): void {
    this.stopTracking();
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = null;
    super.dispose();
    this.orderConfirmation.complete();
    this.menuMerchant.complete();
    this.trackingStatus.complete();
  }
}
