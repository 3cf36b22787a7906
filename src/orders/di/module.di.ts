import { inject } from '../../core/di/inject';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { PLATFORM_ORDER_READERS } from '../../payment/domain/models/platform_order_answers';
import { OrderAnalytics } from '../domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../domain/analytics/order_analytics.impl';
import { platformOrderReaders } from '../domain/plataform/platform_order_readers';

/** Registers the orders module's services, in order. */
export function startOrdersModule(): void {
  // Stateless: every lookup gets a new instance.
  inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
  // The payment calls read the platform's order answers with the orders module's readers.
  inject.registerSingleton(PLATFORM_ORDER_READERS, platformOrderReaders);
}
