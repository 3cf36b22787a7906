import { BaseViewModel } from '../../core/base/base.viewmodel';
import type { GenericAnalytics } from '../domain/generic_analytics';

/** For screens without an analytics class of their own. A new one per look-up. */
export class AnalyticsViewModel extends BaseViewModel {
  constructor(private readonly analytics: GenericAnalytics) {
    super();
  }

  /** A screen view with that name and no section. */
  logGenericScreenView(screenName: string): Promise<void> {
    return this.analytics.logScreenView(screenName);
  }
}
