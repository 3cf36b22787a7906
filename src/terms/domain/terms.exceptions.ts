/*
 * Defines the failures of the terms feature along with their codes and the texts shown to the
 * customer. Callers tell failures apart by class first, then by code for the internal ones.
 */
import { QvExceptionBase } from '../../core/base/qv_exception_base';

/**
 * The common base lets a caller recognise both kinds with one instanceof check.
 */
export class TermsException extends QvExceptionBase {}

/**
 * The code is for decisions and logs, the message for display: the acceptance form compares the
 * code with noTermsToAccept to stay silent in that case.
 */
export class TermsInternalException extends TermsException {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A transport failure of the REST client. */
export class TermsServerException extends TermsException {}

export const TermsErrors = {
  noConnection: 'NO_CONNECTION_ERROR',
  noData: 'NO_DATA_ERROR',
  cast: 'CAST_ERROR',
  unknown: 'UNKNOWN_ERROR',
  noTermsToAccept: 'NO_TERMS_TO_ACCEPT',
  invalid: 'TERMS_OF_USE_INVALID',
  notAuthenticated: 'USER_NOT_AUTHENTICATED_CONSULTING_TERMS',
} as const;

export const TermsMessages = {
  noConnection: 'O dispositivo não está conectado com a internet, verifique a conexão e tente novamente.',
  fetchFailed: 'Não foi possível recuperar os termos de uso no momento.',
  acceptFailed: 'Não foi possível aceitar os termos no momento.',
  noTermsToAccept: 'Não existem termos para serem aceitos no momento pelo usuário.',
  invalid: 'O termo de uso está inválido.',
  notAuthenticated: 'Usuário não autenticado, não possui termos de uso para serem aceitos.',
};

export function noConnectionError(): TermsInternalException {
  return new TermsInternalException(TermsErrors.noConnection, TermsMessages.noConnection);
}
