import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { StandInHarness } from '../../core/testing/stand_in_harness';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { startMainPaymentModules } from '../di/module.di';

/**
 * The payment module over real HTTP against the stand-ins: the container
 * filled as start-up fills it, the stand-ins' URLs as settings, every log line
 * kept in `lines`.
 */
export class PaymentHarness extends StandInHarness {
  /** `connection` builds the device's real connectivity check (tests may build other modules' parts). */
  constructor(private readonly connection: () => ConnectionUtil) {
    super();
  }

  /** A fresh container and stand-in data for one test, the payment modules started. */
  override setUp(): void {
    super.setUp();
    Settings.override({
      VITE_BRASPAG_TOKENIZE_URL: `${this.url}/braspag/1/card/`,
      VITE_GATEWAY_MERCHANT_ID: 'stand-in-merchant-id',
      VITE_GATEWAY_MERCHANT_KEY: 'stand-in-merchant-key',
    });
    inject.registerSingleton(ConnectionUtil, this.connection());
    startMainPaymentModules();
  }

  /**
   * A checkout for one test: `setUp`, the analytics kept in memory (the recorder
   * returned), the given modules started (the orders module, which the flow's
   * analytics and the bag need, is started by the caller) and a customer signed in.
   */
  setUpCheckout(...startModules: (() => void)[]): InMemoryAnalyticsRecorder {
    this.setUp();
    const recorder = new InMemoryAnalyticsRecorder();
    const firebase = new FirebaseAnalyticsServiceImpl(recorder);
    inject.registerSingleton(FirebaseAnalyticsService, firebase);
    inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
    for (const start of startModules) start();
    this.signIn();
    return recorder;
  }
}
