/*
 * Holds the Portuguese failure texts and the exception types of the partner chain, under one base
 * class so a caller can catch them together.
 */
import { QvExceptionBase } from '../../../core/base/qv_exception_base';
import type { ZorvekErrorMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';

export const NULL_TOKEN_MESSAGE = 'Ops! Parece que ocorreu um erro interno aqui.\nCódigo: NULL_TOKEN';
export const DECODE_FAILURE_MESSAGE =
  'Um erro interno aconteceu ao tentar decodificar algumas informações. Por favor, tente novamente mais tarde!';
export const TAKING_TOO_LONG_MESSAGE = 'Poxa! A sua solicitação está demorando mais do que devia.\nPor favor, faça uma nova tentativa.';
export const SERVER_PROBLEM_MESSAGE = 'Ocorreu um problema, tente novamente mais tarde.';

export class ZorvekException extends QvExceptionBase {}

export class ZorvekInternalException extends ZorvekException {}

export class ZorvekServerException extends ZorvekException {
  /**
   * The error body is null when the failure brought no readable one, as with a dropped connection.
   */
  constructor(message: string, readonly errorBody: ZorvekErrorMapper | null = null) {
    super(message);
  }
}
