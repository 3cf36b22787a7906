import { inject } from '../../core/di/inject';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { OrderAnalytics } from '../domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../domain/analytics/order_analytics.impl';

/** Registers the orders module's services, in order. */
export function startOrdersModule(): void {
  // Stateless: every lookup gets a new instance.
  inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
}
