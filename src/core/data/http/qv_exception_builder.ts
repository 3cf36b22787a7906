import axios, { type AxiosResponse } from 'axios';
import { QvExceptionBase } from '../../base/qv_exception_base';
import { NoConnectionException } from '../../base/no_connection.exception';

/**
 * Shared scheme for turning transport errors into a module's exceptions. A
 * service extends it (or holds one) and supplies the two hooks.
 */
export abstract class QvExceptionBuilder {
  abstract buildInternalException(): QvExceptionBase;
  abstract buildServerException(response?: AxiosResponse | null): QvExceptionBase;

  buildQvException(error: unknown): QvExceptionBase {
    if (!axios.isAxiosError(error)) return this.buildInternalException();
    if (isConnectionFailure(error)) return new NoConnectionException();
    return this.buildServerException(error.response ?? null);
  }
}

/** Builds the exceptions from two functions, for services that already have a base class. */
export function qvExceptionBuilder(hooks: {
  internal: () => QvExceptionBase;
  server: (response?: AxiosResponse | null) => QvExceptionBase;
}): QvExceptionBuilder {
  return new (class extends QvExceptionBuilder {
    buildInternalException = hooks.internal;
    buildServerException = hooks.server;
  })();
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_BAD_RESPONSE_HEAD',
]);

/** No answer came back: the socket or the HTTP exchange itself failed. */
export function isConnectionFailure(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  if (error.response) return false;
  // A request the app itself cancelled did reach for the network; the device is not offline.
  if (axios.isCancel(error)) return false;
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
  if (code && CONNECTION_CODES.has(code)) return true;
  // A request that was sent and got nothing back (socket hang up, parse error of the head).
  return error.request !== undefined;
}
