/*
 * Sends named events, the user id and user properties to one analytics sink. The service pairs
 * each log call with an event name and returns the sink's promise, so failures reach the caller.
 * When the service is built without a sink, a factory picks either the Firebase one or an
 * in-memory recorder. The Firebase sink starts loading the SDK in its constructor, and its calls
 * wait on that one shared promise.
 */
import { firebaseAppExpected, firebaseDefaultApp } from '../core/firebase_core.service';
import { Settings } from '../../core/config/settings';
import { InMemoryAnalyticsRecorder, type AnalyticsParameters, type AnalyticsSink } from '../domain/analytics_sink';
import { FirebaseAnalyticsService } from '../domain/firebase_analytics.service';

export const AnalyticsSettings = {
  /** Firebase Analytics runs only for a project with a measurement id. */
  get measurementId(): string {
    // Read through a getter, so the setting is looked up at each access and not when the module
    // loads.
    return Settings.get('VITE_FIREBASE_MEASUREMENT_ID');
  },
};

/** Firebase Analytics of the default app, obtained once and lazily (the SDK is loaded on first use). */
class FirebaseAnalyticsSink implements AnalyticsSink {
  /**
   * Holds plain functions already bound to the analytics instance, so the methods below need no
   * reference to the SDK module.
   */
  private analytics: Promise<{
    logEvent: (name: string, parameters: AnalyticsParameters) => void;
    setUserId: (id: string) => void;
    setUserProperty: (name: string, value: string) => void;
  }>;

  constructor() {
    // The promise is stored once and never replaced. If the import or the app fails, every later
    // call on this sink rejects with that same error; there is no retry.
    this.analytics = Promise.all([import('firebase/analytics'), firebaseDefaultApp()]).then(([m, app]) => {
      const instance = m.getAnalytics(app);
      return {
        logEvent: (name, parameters) => m.logEvent(instance, name, parameters),
        setUserId: (id) => m.setUserId(instance, id),
        // The SDK takes an object of properties, so the single pair becomes one computed key:
        // 'latitude', '-23.55' is sent as { latitude: '-23.55' }.
        setUserProperty: (name, value) => m.setUserProperties(instance, { [name]: value }),
      };
    });
    // Not awaited at start-up; a failure shows on the first call instead.
    this.analytics.catch(() => undefined);
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // Resolves once the event is handed to the SDK, which returns nothing to wait for; it does not
    // confirm delivery.
    (await this.analytics).logEvent(name, parameters);
  }

  async setUserId(id: string): Promise<void> {
    (await this.analytics).setUserId(id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    (await this.analytics).setUserProperty(name, value);
  }
}

/** The sink for this run: Firebase Analytics when a Firebase app and a measurement id exist, else a recorder. */
export function defaultAnalyticsSink(): AnalyticsSink {
  // typeof keeps the window check from throwing where no such global exists, as in Node.
  if (firebaseAppExpected() && AnalyticsSettings.measurementId !== '' && typeof window !== 'undefined') {
    return new FirebaseAnalyticsSink();
  }
  return new InMemoryAnalyticsRecorder();
}

export class FirebaseAnalyticsServiceImpl extends FirebaseAnalyticsService {
  /**
   * The default is evaluated per construction, so two services built without an argument have
   * separate sinks.
   */
  constructor(readonly sink: AnalyticsSink = defaultAnalyticsSink()) {
    super();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.sink.logEvent(name, parameters);
  }

  /**
   * These shorthands only fix the event name, which can differ from the method name:
   * logPurchaseSuccess sends 'purchase', sendMaidenError sends 'maiden'.
   */
  logScreenView(p: AnalyticsParameters) { return this.logEvent('screen_view', p); }
  logClick(p: AnalyticsParameters) { return this.logEvent('click', p); }
  sendMaidenError(p: AnalyticsParameters) { return this.logEvent('maiden', p); }
  logMeasureTime(p: AnalyticsParameters) { return this.logEvent('measure_time', p); }
  logAddAdressInfo(p: AnalyticsParameters) { return this.logEvent('add_address_info', p); }
  logAddShippingInfo(p: AnalyticsParameters) { return this.logEvent('add_shipping_info', p); }
  logAddPaymentInfo(p: AnalyticsParameters) { return this.logEvent('add_payment_info', p); }
  logViewItemList(p: AnalyticsParameters) { return this.logEvent('view_item_list', p); }
  logBeginCheckout(p: AnalyticsParameters) { return this.logEvent('begin_checkout', p); }
  logViewHome(p: AnalyticsParameters) { return this.logEvent('view_home', p); }
  logScroll(p: AnalyticsParameters) { return this.logEvent('scroll', p); }
  logViewItem(p: AnalyticsParameters) { return this.logEvent('view_item', p); }
  logSelectItem(p: AnalyticsParameters) { return this.logEvent('select_item', p); }
  logAddToCart(p: AnalyticsParameters) { return this.logEvent('add_to_cart', p); }
  logPurchaseSuccess(p: AnalyticsParameters) { return this.logEvent('purchase', p); }

  setUserId(id: string): Promise<void> {
    return this.sink.setUserId(id);
  }

  /**
   * The coordinates are set as a pair or not at all, while the resolution is independent. A null
   * leaves an earlier value in place. The writes run in sequence, so a rejected one stops those
   * after it.
   */
  async setUserProperties(latitude?: string | null, longitude?: string | null, screenResolution?: string | null): Promise<void> {
    if (latitude != null && longitude != null) {
      await this.sink.setUserProperty('latitude', latitude);
      await this.sink.setUserProperty('longitude', longitude);
    }
    if (screenResolution != null) await this.sink.setUserProperty('screen_resolution', screenResolution);
  }
}
