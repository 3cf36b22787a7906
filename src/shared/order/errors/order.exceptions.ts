import { QvExceptionBase } from '../../../core/base/qv_exception_base';
import type { PlatformOrderError } from '../payment/platform_order_answers';

export const ORDER_INTERNAL_MESSAGE = 'Ocorreu um problema, tente novamente mais tarde.';
export const ORDER_SLOW_MESSAGE = 'Poxa! A sua solicitação está demorando mais do que devia. Por favor, faça uma nova tentativa.';

/** Base of the order check and post failures. */
export abstract class OrderException extends QvExceptionBase {}

/** The check or post failed inside the app. */
export class OrderInternalException extends OrderException {
  constructor(
    message: string = ORDER_INTERNAL_MESSAGE,
    cause: unknown = null,
  ) {
    super(message);
    this.cause = cause;
  }
}

/** The platform refused the check or post; `error` is its error object, when it sent one. */
export class OrderServerException extends OrderException {
  constructor(
    readonly statusCode: number | null,
    readonly error: PlatformOrderError | null,
    message: string,
  ) {
    super(message);
  }
}
