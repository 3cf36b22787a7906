import { inject } from '../../core/di/inject';
import { BagAnalytics } from '../domain/bag_analytics';
import { BagAnalyticsImpl } from '../domain/bag_analytics.impl';

/** The bag module's registrations; the bag itself is registered with the orders module. */
export function startBagModule(): void {
  inject.registerFactory(BagAnalytics, () => new BagAnalyticsImpl());
}
