/*
 * Fetches and accepts terms of use over HTTP and reduces every failure to the module's own
 * exceptions. Both calls send the Firebase token and accept only status 200. Whatever goes wrong
 * inside their try blocks passes through `mapFailure`, which picks the exception from the error's
 * class and the message from the operation.
 */
import axios from 'axios';
import { HttpClient, UserTokenType } from '../../core/data/http/http_client';
import { inject } from '../../core/di/inject';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { AuthEndpoints } from '../../auth/domain/auth_endpoints';
import { TermsService } from '../domain/terms.service';
import { TermsErrors, TermsInternalException, TermsMessages, TermsServerException } from '../domain/terms.exceptions';
import type { TermsOfUse } from '../domain/terms_of_use';
import { TermsOfUseMapper } from './terms_of_use.mapper';

export const TERMS_PATH = 'v1/customer/termsOfUse/lastValidTerm';

/** Transport failure → server exception; other status → no data; unreadable → cast; else unknown. */
function mapFailure(error: unknown, message: string): Error {
  // Must come first: the no-data exception thrown inside the try blocks lands here too and would
  // otherwise turn into the unknown code.
  if (error instanceof TermsInternalException) return error;
  if (axios.isAxiosError(error)) return new TermsServerException(message);
  if (error instanceof TypeError) return new TermsInternalException(TermsErrors.cast, message);
  return new TermsInternalException(TermsErrors.unknown, message);
}

export class TermsServiceImpl extends TermsService {
  private readonly http = inject.get(HttpClient);

  async fetchTermsText(): Promise<TermsOfUse> {
    try {
      const response = await this.http.get(TERMS_PATH, { tokenType: UserTokenType.firebase });
      if (response.status !== 200) throw new TermsInternalException(TermsErrors.noData, TermsMessages.fetchFailed);
      // A `TypeError` is thrown so that `mapFailure` reports the cast code, as it does for a field
      // of the wrong type.
      if (!isJsonObject(response.data)) throw new TypeError('terms answer is not an object');
      return TermsOfUseMapper.fromJson(response.data);
    } catch (error) {
      throw mapFailure(error, TermsMessages.fetchFailed);
    }
  }

  async acceptTerms(key: string): Promise<boolean> {
    try {
      const response = await this.http.post(AuthEndpoints.acceptTerms(key), { tokenType: UserTokenType.firebase });
      // The status alone decides; the answer's body is not read. A 204, for example, counts as no
      // data.
      if (response.status !== 200) throw new TermsInternalException(TermsErrors.noData, TermsMessages.acceptFailed);
      return true;
    } catch (error) {
      throw mapFailure(error, TermsMessages.acceptFailed);
    }
  }
}
