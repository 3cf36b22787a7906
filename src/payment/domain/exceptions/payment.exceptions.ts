import axios, { type AxiosError } from 'axios';
import { QvExceptionBase } from '../../../core/base/qv_exception_base';

export const PAYMENT_SERVER_MESSAGE = 'Ocorreu um problema, tente novamente mais tarde.';
export const SOMETHING_WRONG_MESSAGE = 'Parece que algo deu errado! Por favor, tente novamente mais tarde.';

/** A payment call failed on the wire; `error` is the transport error (its message is what screens show). */
export class PaymentServerException extends QvExceptionBase {
  constructor(readonly error: AxiosError | null = null) {
    super(PAYMENT_SERVER_MESSAGE);
  }

  /**
   * The transport error keeps its request settings; the body (a gateway payload
   * holds the card number and security code) and the header values are cut
   * from it first, so no error report can carry them.
   */
  static fromDioError(error: unknown): PaymentServerException {
    if (!axios.isAxiosError(error)) return new PaymentServerException(null);
    if (error.config) {
      error.config.data = undefined;
      const headers = error.config.headers;
      if (headers) for (const name of Object.keys(headers)) headers[name] = '[redacted]';
    }
    return new PaymentServerException(error);
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, message: this.message, code: this.error?.code ?? null, status: this.error?.response?.status ?? null };
  }

  /** The transport error's own text. */
  get transportMessage(): string {
    return this.error?.message ?? PAYMENT_SERVER_MESSAGE;
  }
}

/** A payment step failed inside the app; `code` names the step. */
export class PaymentInternalException extends QvExceptionBase {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Adding a card failed in a way none of the payment exceptions describe (the
 * second gateway gave no token): callers treat it as an unexpected error.
 */
export class CardTokenizationError extends Error {
  constructor(message = 'card tokenisation did not complete') {
    super(message);
    this.name = 'CardTokenizationError';
  }
}
