/*
 * Forwards the sign-in screens' analytics to the GenericAnalytics passed in and keeps no data of
 * its own. Views and named events go through unchanged, clicks are regrouped into one object, and
 * errors are first looked up in firebaseAuthErrorInfo for their code and message. Each method
 * returns the promise of the underlying call, so a failed send reaches the caller.
 */
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import type { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { AuthAnalytics } from './auth_analytics';
import { firebaseAuthErrorInfo, type FirebaseAuthError } from './firebase_auth_error.enum';

export class AuthAnalyticsImpl extends AuthAnalytics {
  readonly category = 'Login';

  constructor(private readonly analytics: GenericAnalytics) {
    super();
  }

  logEventAuth(name: string, parameters: Record<string, unknown>): Promise<void> {
    return this.analytics.logEvent(name, parameters);
  }

  logScreenViewAuth(screenName: string): Promise<void> {
    return this.analytics.logScreenView(screenName);
  }

  logClickAuth(category: string, screenName: string, section: string, additionalData?: Record<string, unknown> | null): Promise<void> {
    return this.analytics.logClick(screenName, { section, category, additionalData });
  }

  /** Auth errors are always reported as high, whatever the caller passes. */
  sendMaidenError(error: FirebaseAuthError, _severity?: FirebaseErrorSeverity): Promise<void> {
    // erroAppleLoginException, for example, is sent as ErrAuth0008.
    const { code, message } = firebaseAuthErrorInfo[error];
    return this.analytics.logMaidenError(code, message, this.category, FirebaseErrorSeverity.high);
  }
}
