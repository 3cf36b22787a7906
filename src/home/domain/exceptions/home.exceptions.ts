import { isAxiosError } from 'axios';
import { QvExceptionBase } from '../../../core/base/qv_exception_base';

export const HOME_LOAD_ERROR_MESSAGE = 'Não foi possível carregar os dados!';
export const HOME_OFFLINE_MESSAGE = 'Aparelho offline.';

/** A discovery request failed on the way (no answer, time-out, error status). */
export class HomeServerException extends QvExceptionBase {
  constructor(
    message: string,
    readonly transportError: unknown = null,
  ) {
    super(message);
  }

  /** The HTTP status as text, or null when no answer arrived. */
  get statusCode(): string | null {
    return isAxiosError(this.transportError) && this.transportError.response ? String(this.transportError.response.status) : null;
  }

  /** What went wrong, without the server's body (which may hold personal data). */
  get kind(): string | null {
    if (!isAxiosError(this.transportError)) return null;
    return this.transportError.code ?? (this.transportError.response ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK');
  }
}

/** Anything else: an unreadable answer, or the device offline. */
export class HomeInternalException extends QvExceptionBase {}

/** The values a transport-error report carries to analytics. */
export function transportReport(error: unknown): { backCode: string | null; detail: string | null } {
  if (error instanceof HomeServerException) return { backCode: error.statusCode, detail: error.kind };
  return { backCode: null, detail: null };
}
