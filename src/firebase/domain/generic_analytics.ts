/*
 * Declares the analytics calls that take separate arguments, such as a screen name and a section,
 * where FirebaseAnalyticsService takes parameter maps. It is also the container token; each lookup
 * builds a new implementation over the registered FirebaseAnalyticsService.
 */
import type { AnalyticsParameters } from './analytics_sink';
import type { FirebaseErrorSeverity } from './firebase_error_severity.enum';

export interface ScreenViewArgs {
  /**
   * Null and omitted are both accepted, so callers can pass nullable values on unchanged.
   */
  section?: string | null;
  subSection?: string | null;
  additionalData?: AnalyticsParameters | null;
}

export interface ClickArgs {
  section?: string | null;
  subSection?: string | null;
  category?: string | null;
  value?: unknown;
  additionalData?: AnalyticsParameters | null;
}

/** The facade every module's analytics class logs through. */
export abstract class GenericAnalytics {
  abstract logScreenView(screenName: string, args?: ScreenViewArgs): Promise<void>;
  abstract logClick(screenName: string, args?: ClickArgs): Promise<void>;
  abstract logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  abstract logMaidenError(
    errorCode: string,
    errorMessage: string,
    errorType: string,
    severity: FirebaseErrorSeverity,
    args?: { additionalData?: AnalyticsParameters | null },
  ): Promise<void>;
  /**
   * Takes a duration in milliseconds, already measured by the caller.
   */
  abstract logMeasureTime(category: string, elapsedMs: number, screenName: string, section: string): Promise<void>;
}
