/*
 * Declares the analytics operations that the facade's implementation is built on, and serves as
 * the container token for them. logEvent takes the event name from its caller, while the other
 * event methods take only parameters and leave the name to the implementation. A new fixed event
 * therefore needs a method here and in every subclass.
 */
import type { AnalyticsParameters } from './analytics_sink';

/** Thin wrapper over the analytics backend: one operation per event name. */
export abstract class FirebaseAnalyticsService {
  abstract logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  abstract logScreenView(parameters: AnalyticsParameters): Promise<void>;
  abstract logClick(parameters: AnalyticsParameters): Promise<void>;
  abstract sendMaidenError(parameters: AnalyticsParameters): Promise<void>;
  abstract logMeasureTime(parameters: AnalyticsParameters): Promise<void>;
  abstract logAddAdressInfo(parameters: AnalyticsParameters): Promise<void>;
  abstract logAddShippingInfo(parameters: AnalyticsParameters): Promise<void>;
  abstract logAddPaymentInfo(parameters: AnalyticsParameters): Promise<void>;
  abstract logViewItemList(parameters: AnalyticsParameters): Promise<void>;
  abstract logBeginCheckout(parameters: AnalyticsParameters): Promise<void>;
  abstract logViewHome(parameters: AnalyticsParameters): Promise<void>;
  abstract logScroll(parameters: AnalyticsParameters): Promise<void>;
  abstract logViewItem(parameters: AnalyticsParameters): Promise<void>;
  abstract logSelectItem(parameters: AnalyticsParameters): Promise<void>;
  abstract logAddToCart(parameters: AnalyticsParameters): Promise<void>;
  abstract logPurchaseSuccess(parameters: AnalyticsParameters): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
  /**
   * The arguments are positional and each may be null, so a caller that knows only the screen
   * resolution passes null for both coordinates.
   */
  abstract setUserProperties(latitude?: string | null, longitude?: string | null, screenResolution?: string | null): Promise<void>;
}
