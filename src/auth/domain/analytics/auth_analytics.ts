/*
 * Callers of the sign-in analytics depend on this abstract class and get a promise from each call.
 * Errors are named by enum member, so their code and message are chosen by the implementation.
 */
import type { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import type { FirebaseAuthError } from './firebase_auth_error.enum';

/** Screen views, clicks, named events and errors of the sign-in screens. */
export abstract class AuthAnalytics {
  abstract logEventAuth(name: string, parameters: Record<string, unknown>): Promise<void>;
  abstract logScreenViewAuth(screenName: string): Promise<void>;
  abstract logClickAuth(category: string, screenName: string, section: string, additionalData?: Record<string, unknown> | null): Promise<void>;
  abstract sendMaidenError(error: FirebaseAuthError, severity?: FirebaseErrorSeverity): Promise<void>;
}
