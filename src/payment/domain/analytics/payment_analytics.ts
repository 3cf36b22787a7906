import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import type { GenericAnalytics } from '../../../firebase/domain/generic_analytics';

export enum FirebasePaymentError {
  errorCreateCardToken = 'errorCreateCardToken',
  errorOrderStatus = 'errorOrderStatus',
}

const ERRORS: Record<FirebasePaymentError, { code: string; message: string }> = {
  [FirebasePaymentError.errorCreateCardToken]: { code: 'ErrPag0002', message: 'Erro ao tokenizar o cartão.' },
  [FirebasePaymentError.errorOrderStatus]: { code: 'ErrPag0003', message: 'Erro ao recuperar o status da ordem.' },
};

export abstract class PaymentAnalytics {
  abstract sendMaidenError(error: FirebasePaymentError, severity: FirebaseErrorSeverity): Promise<void>;
}

export class PaymentAnalyticsImpl extends PaymentAnalytics {
  constructor(
    private readonly label: string,
    private readonly generic: GenericAnalytics,
  ) {
    super();
  }

  /** Payment errors are always reported as high severity. */
  sendMaidenError(error: FirebasePaymentError, _severity: FirebaseErrorSeverity): Promise<void> {
    const { code, message } = ERRORS[error];
    return this.generic.logMaidenError(code, message, this.label, FirebaseErrorSeverity.high);
  }
}
