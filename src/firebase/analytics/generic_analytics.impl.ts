/*
 * Turns analytics calls into snake_case parameter maps and passes them to
 * FirebaseAnalyticsService. Screen views and clicks leave out null or undefined options, and extra
 * data is merged last. Nothing is kept between calls and no error is caught: the caller gets the
 * service's own promise.
 */
import type { AnalyticsParameters } from '../domain/analytics_sink';
import { FirebaseAnalyticsService } from '../domain/firebase_analytics.service';
import type { FirebaseErrorSeverity } from '../domain/firebase_error_severity.enum';
import { GenericAnalytics, type ClickArgs, type ScreenViewArgs } from '../domain/generic_analytics';

/**
 * The longest string an error event keeps, in UTF-16 code units; exactly 100 passes unchanged.
 */
const MAX_TEXT = 100;

export class GenericAnalyticsImpl extends GenericAnalytics {
  constructor(private readonly analytics: FirebaseAnalyticsService) {
    super();
  }

  logScreenView(screenName: string, args: ScreenViewArgs = {}): Promise<void> {
    const p: AnalyticsParameters = { screen_name: screenName };
    if (args.section != null) p.section = args.section;
    if (args.subSection != null) p.sub_section = args.subSection;
    // An extra entry with the same key replaces the one built above, screen_name included.
    return this.analytics.logScreenView({ ...p, ...(args.additionalData ?? {}) });
  }

  logClick(screenName: string, args: ClickArgs = {}): Promise<void> {
    const p: AnalyticsParameters = { screen_name: screenName };
    if (args.section != null) p.section = args.section;
    if (args.subSection != null) p.sub_section = args.subSection;
    if (args.category != null) p.category = args.category;
    if (args.value != null) p.value = args.value;
    return this.analytics.logClick({ ...p, ...(args.additionalData ?? {}) });
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.analytics.logEvent(name, parameters);
  }

  logMaidenError(
    errorCode: string,
    errorMessage: string,
    errorType: string,
    severity: FirebaseErrorSeverity,
    args: { additionalData?: AnalyticsParameters | null } = {},
  ): Promise<void> {
    const p: AnalyticsParameters = {
      error_code: errorCode,
      error_message: errorMessage,
      error_type: errorType,
      severity,
      ...(args.additionalData ?? {}),
    };
    const cut: AnalyticsParameters = {};
    // The cut comes after the merge, so it also covers strings from additionalData. Numbers and
    // other values are copied as they are.
    for (const [k, v] of Object.entries(p)) cut[k] = typeof v === 'string' && v.length > MAX_TEXT ? v.slice(0, MAX_TEXT) : v;
    return this.analytics.sendMaidenError(cut);
  }

  logMeasureTime(category: string, elapsedMs: number, screenName: string, section: string): Promise<void> {
    // Math.trunc drops the fraction without rounding: 812.9 is sent as 812.
    return this.analytics.logMeasureTime({
      screen_name: screenName,
      section,
      category,
      elapsed_mstime: Math.trunc(elapsedMs),
    });
  }
}
