import { inject } from '../../core/di/inject';
import { ProductDetailsAnalytics } from '../domain/product_details_analytics';
import { ProductDetailsAnalyticsImpl } from '../domain/product_details_analytics.impl';
import { ProductDetailsViewModel } from '../presentation/product_details.viewmodel';

/** The product screen's view model (one for the app, re-initialised per product) and its analytics. */
export function startProductDetailsModule(): void {
  inject.registerLazySingleton(ProductDetailsViewModel, () => new ProductDetailsViewModel());
  inject.registerFactory(ProductDetailsAnalytics, () => new ProductDetailsAnalyticsImpl());
}
