import { inject } from '../../core/di/inject';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { OrderAnalytics } from '../../orders/domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../../orders/domain/analytics/order_analytics.impl';

/**
 * The order events the payment flow, the bag and the partner chain report, registered by whichever
 * of them starts first: the orders module, which registers them too, needs the bag and so starts after.
 */
export function registerOrderAnalytics(): void {
  if (!inject.isRegistered(OrderAnalytics)) {
    inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
  }
}
