import { QvExceptionBase } from './qv_exception_base';

export const NO_CONNECTION_MESSAGE = 'Aparelho offline';

/** The device cannot reach the network. */
export class NoConnectionException extends QvExceptionBase {
  constructor(message: string = NO_CONNECTION_MESSAGE) {
    super(message);
  }
}
