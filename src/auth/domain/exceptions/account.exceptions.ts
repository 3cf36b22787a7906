import { QvExceptionBase } from '../../../core/base/qv_exception_base';

/** Failures of the customer calls of the product API. */
export class CustomerException extends QvExceptionBase {}

/** The answer could not be read, or something failed on the app's side. */
export class CustomerInternalException extends CustomerException {}

/** The server refused the call or could not be reached. */
export class CustomerServerException extends CustomerException {}

/** The signed-in platform user has no customer record yet. */
export class CustomerNotExistsException extends CustomerException {}

/** An account failure with a code the callers tell apart. */
export class AccountException extends QvExceptionBase {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class AccountInternalException extends AccountException {}

export const CUSTOMER_NOT_FOUND = 'CUSTOMER_NOT_FOUND';

/** A failed account call, with the text shown to the customer. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `ServiceError: ${this.message}`;
  }
}
