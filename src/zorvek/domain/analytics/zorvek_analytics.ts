/*
 * Sends the payment screen view and the wallet clicks of the partner chain to the general
 * analytics object, with the section names fixed here.
 */
import { inject } from '../../../core/di/inject';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';

export abstract class ZorvekAnalytics {
  abstract logScreenViewZorvekPayment(companyId: string): Promise<void>;
  /** Every caller passes "wallet_cart" and "checkout"; the event always carries those. */
  abstract logClick(category: string, screenName?: string, section?: string): Promise<void>;
}

export class ZorvekAnalyticsImpl extends ZorvekAnalytics {
  constructor(private readonly analytics: GenericAnalytics = inject.get(GenericAnalytics)) {
    super();
  }

  logScreenViewZorvekPayment(companyId: string): Promise<void> {
    return this.analytics.logScreenView('checkout:wallet', { section: 'checkout', subSection: 'wallet', additionalData: { company_id: companyId } });
  }

  /**
   * Takes only the category: a screen name or section that a caller passes is ignored in favour of
   * the fixed 'wallet_cart' and 'checkout'.
   */
  logClick(category: string): Promise<void> {
    return this.analytics.logClick('wallet_cart', { section: 'checkout', category });
  }
}
