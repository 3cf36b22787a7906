import { QvExceptionBase } from '../../../core/base/qv_exception_base';
import { MandatoryFieldMissingException } from '../../../core/domain/mandatory_field_missing.exception';

export const ESTABLISHMENT_SERVER_MESSAGE = 'Ocorreu um problema, tente novamente mais tarde.';
export const ESTABLISHMENT_UNKNOWN_MESSAGE = 'Erro desconhecido';
export const PAYMENT_METHODS_ERROR_MESSAGE = 'Houve um problema ao obter as informações de pagamento do estabelecimento. Tente novamente mais tarde.';

export class EstablishmentException extends QvExceptionBase {}

/** The request failed in transport or the server refused it; `body` is the error answer, when there was one. */
export class EstablishmentServerException extends EstablishmentException {
  constructor(
    message: string,
    readonly body: unknown = null,
  ) {
    super(message);
  }
}

export class EstablishmentInternalException extends EstablishmentException {}

/** A menu document without a field it cannot do without, with the merchant whose menu it was. */
export class MenuMandatoryFieldMissingException extends MandatoryFieldMissingException {
  constructor(
    missingField: string,
    readonly merchantId: string,
  ) {
    super(missingField);
  }
}

/** A screen-level error value: a code and the text shown. */
export class EstablishmentQvError {
  private constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  static readonly paymentMethods = new EstablishmentQvError('PAYMENT_METHODS_ERROR', PAYMENT_METHODS_ERROR_MESSAGE);
}
