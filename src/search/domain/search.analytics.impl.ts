/*
 * Reports what happens on the search screen: searches and scrolls go straight to Firebase, screen
 * views and errors through the generic logger.
 */
import type { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { FirebaseErrorSeverity } from '../../firebase/domain/firebase_error_severity.enum';
import type { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { SearchAnalytics } from './search.analytics';

/**
 * Used by the screen view, scroll and error reports, so a change here moves them together.
 */
const SCREEN = 'search_shop';

export class SearchAnalyticsImpl extends SearchAnalytics {
  constructor(private readonly firebase: FirebaseAnalyticsService, private readonly generic: GenericAnalytics) {
    super();
  }

  logScreenViewSearch(): Promise<void> {
    return this.generic.logScreenView(SCREEN);
  }

  logSearch(empty: boolean, term: string, _type: string, count: number): Promise<void> {
    // The caller's type is ignored in favour of `shop`, and the result count becomes `value`.
    return this.firebase.logEvent('search', { search_term: term, empty, value: count, type: 'shop' });
  }

  logScroll(): Promise<void> {
    return this.firebase.logEvent('scroll', { screen_name: SCREEN });
  }

  sendMaidenError(): Promise<void> {
    return this.generic.logMaidenError('ErrSearch0001', 'Erro ao buscar por EC por nome', SCREEN, FirebaseErrorSeverity.normal);
  }
}
