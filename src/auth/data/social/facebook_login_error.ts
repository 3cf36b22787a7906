import { inject } from '../../../core/di/inject';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError, firebaseAuthErrorInfo } from '../../domain/analytics/firebase_auth_error.enum';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { FacebookLoginErrorReport } from '../../../firebase/domain/facebook_login_error_report';

/**
 * The auth error event of a failed Facebook login result. Once the account
 * module's start has registered its analytics, the event goes through it;
 * before that, straight to the generic analytics with the same code and text.
 */
export class FacebookLoginErrorReportImpl extends FacebookLoginErrorReport {
  send(): Promise<void> {
    const error = FirebaseAuthError.erroFacebookLoginResult;
    if (inject.isRegistered(AuthAnalytics)) return inject.get(AuthAnalytics).sendMaidenError(error, FirebaseErrorSeverity.high);
    const { code, message } = firebaseAuthErrorInfo[error];
    return inject.get(GenericAnalytics).logMaidenError(code, message, 'Login', FirebaseErrorSeverity.high);
  }
}
