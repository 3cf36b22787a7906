/*
 * Turns the product screen's events into calls on two analytics services: screen views and clicks
 * go through the generic one, item events through Firebase. Callers get the service's promise
 * back, so handling a failure is left to them.
 */
import { inject } from '../../core/di/inject';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import type { ItemDetail } from './item_detail';
import { ProductDetailsAnalytics } from './product_details_analytics';

const SCREEN = 'view_item';

export class ProductDetailsAnalyticsImpl extends ProductDetailsAnalytics {
  /**
   * The defaults are looked up when an instance is created, so both services must be registered by
   * then, unless they are passed in.
   */
  constructor(
    private readonly firebase: FirebaseAnalyticsService = inject.get(FirebaseAnalyticsService),
    private readonly generic: GenericAnalytics = inject.get(GenericAnalytics),
  ) {
    super();
  }

  logScreenViewItemMenu(companyId: number): Promise<void> {
    return this.generic.logScreenView(SCREEN, { section: 'menu', subSection: 'item_details', additionalData: { company_id: companyId } });
  }

  logViewItem(companyId: number, item: ItemDetail, value: number): Promise<void> {
    // The item is sent without its quantity, and the currency is fixed rather than read from the
    // item.
    return this.firebase.logViewItem({ company_id: companyId, currency: 'BRL', value, items: [item.toViewItemJson()] });
  }

  addToCart(companyId: number, item: ItemDetail, value: number): Promise<void> {
    // Here the quantity is kept and the index is left out, the reverse of the view event.
    return this.firebase.logAddToCart({ company_id: companyId, currency: 'BRL', value, items: [item.toAddToCartJson()] });
  }

  logClickProductDetails(): Promise<void> {
    return this.generic.logClick(SCREEN, { section: 'cart', category: 'add' });
  }
}
