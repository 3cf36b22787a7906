/*
 * Reports a failed profile update through the generic analytics, with a fixed code, message and
 * severity.
 */
import type { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';

export abstract class ProfileAnalytics {
  abstract sendMaidenError(kind?: unknown, severity?: FirebaseErrorSeverity): Promise<void>;
}

export const PROFILE_ERROR_CODE = 'ErrProfile0001';
export const PROFILE_ERROR_MESSAGE = 'Erro ao enviar dados do profile para atualização.';

/**
 * Overrides the method without its parameters, which TypeScript allows, so callers holding the
 * abstract type may still pass a kind and severity; neither has any effect.
 */
export class ProfileAnalyticsImpl extends ProfileAnalytics {
  constructor(
    private readonly errorType: string,
    private readonly analytics: GenericAnalytics,
  ) {
    super();
  }

  /** Whatever the arguments, one high-severity profile update error. */
  async sendMaidenError(): Promise<void> {
    // errorType is the one part that varies, set once in the constructor.
    await this.analytics.logMaidenError(PROFILE_ERROR_CODE, PROFILE_ERROR_MESSAGE, this.errorType, FirebaseErrorSeverity.high);
  }
}
