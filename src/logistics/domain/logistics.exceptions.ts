import { QvExceptionBase } from '../../core/base/qv_exception_base';

export const LOGISTICS_ERROR_MESSAGE = 'Ocorreu um problema, tente novamente mais tarde.';

export class LogisticsException extends QvExceptionBase {}

/** The courier status call failed at the server or in transport. */
export class LogisticsServerException extends LogisticsException {
  constructor(message: string = LOGISTICS_ERROR_MESSAGE) {
    super(message);
  }
}

/** The courier status answer could not be read. */
export class LogisticsInternalException extends LogisticsException {
  constructor(message: string = LOGISTICS_ERROR_MESSAGE) {
    super(message);
  }
}
