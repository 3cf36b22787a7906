/*
 * Sets up a test of the chain's payment flow: analytics kept in memory, the real Zorvek modules,
 * and an interactor with a short poll delay. Setup has a fixed order: the parent's setUp() runs
 * first, then the analytics bindings, the modules, and last the interactor and card choice. A test
 * then creates an order through the control endpoint and drives the app's own classes, which it
 * resolves from the shared `inject` container.
 */
import { inject } from '../../core/di/inject';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { OrderAnalytics } from '../../orders/domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../../orders/domain/analytics/order_analytics.impl';
import { PaymentZorvekViewModel } from '../../payment/presentation/abstract/payment_zorvek.viewmodel';
import { PaymentHarness } from '../../payment/testing/payment_harness';
import { startMainZorvekModules } from '../di/module.di';
import { ZorvekInteractor } from '../domain/interactors/zorvek.interactor';
import { ZorvekInteractorImpl } from '../domain/interactors/zorvek.interactor.impl';
import { ZorvekRepository } from '../domain/repositories/zorvek.repository';
import { ZorvekCardChoiceToken } from '../domain/zorvek_card_choice';

type Json = Record<string, unknown>;

/** The chain's module over real HTTP against the stand-ins; status reads wait `pollDelayMs` instead of a second. */
export class ZorvekHarness extends PaymentHarness {
  recorder = new InMemoryAnalyticsRecorder();

  constructor(readonly pollDelayMs = 5) {
    super(() => new ConnectionUtilImpl(new ConnectionNetworkType(), 1000));
  }

  override setUp(): void {
    super.setUp();
    // A new recorder for each setUp() keeps one test's events out of the next. Read `recorder`
    // after setUp(); a reference taken earlier still points to the old one.
    this.recorder = new InMemoryAnalyticsRecorder();
    const firebase = new FirebaseAnalyticsServiceImpl(this.recorder);
    inject.registerSingleton(FirebaseAnalyticsService, firebase);
    inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
    inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
    startMainZorvekModules();
    inject.registerLazySingleton(ZorvekInteractor, () => new ZorvekInteractorImpl(inject.get(ZorvekRepository), this.pollDelayMs));
    // The token resolves through PaymentZorvekViewModel's own registration, so that registration
    // decides whether callers share one view model.
    inject.registerFactory(ZorvekCardChoiceToken, () => inject.get(PaymentZorvekViewModel));
  }

  /**
   * The HTTP status is not looked at: an error answer with a JSON body resolves like any other,
   * and a body that is not JSON rejects. `T` is a compile-time promise only.
   */
  async post<T = Json>(path: string, body: unknown): Promise<T> {
    const answer = await fetch(`${this.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return answer.json() as Promise<T>;
  }

  /** A chain order keyed in at the counter; its QR text names it. */
  order(options: Json = {}): Promise<{ id: string; merchantId: string; qrText: string; order: Json }> {
    return this.post('/__control/zorvek/orders', options);
  }
}
