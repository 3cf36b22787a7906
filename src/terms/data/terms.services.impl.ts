/*
 * Reads the current terms and sends their acceptance over HTTP, and keeps each customer's
 * acceptance state as JSON text in local storage. Both remote calls take the same path: send the
 * request with the firebase token type, insist on status 200, and turn whatever was thrown into a
 * terms exception through one shared function. The local half converts records through the mapper
 * and does not translate its errors, so a damaged record rejects the read with the raw error.
 */
import axios from 'axios';
import { HttpClient, UserTokenType } from '../../core/data/http/http_client';
import { LocalStorage } from '../../core/data/local/local_storage';
import { inject } from '../../core/di/inject';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { Logger } from '../../core/utils/logger';
import { AuthEndpoints } from '../../auth/domain/auth_endpoints';
import { TermsLocalService } from '../domain/terms_local.service';
import { TermsService } from '../domain/terms.service';
import { TermsErrors, TermsInternalException, TermsMessages, TermsServerException } from '../domain/terms.exceptions';
import type { StoredTermsOfUse, TermsOfUse } from '../domain/terms_of_use';
import { TermsOfUseLocalMapper, TermsOfUseMapper } from './terms_of_use.mapper';

export const TERMS_PATH = 'v1/customer/termsOfUse/lastValidTerm';

/** Transport failure → server exception; other status → no data; unreadable → cast; else unknown. */
function mapFailure(error: unknown, message: string): Error {
  // Must come first: the status checks throw inside the same try blocks whose catch calls this
  // function. A 204 answer, for example, becomes a noData exception there and has to keep that
  // code instead of ending as unknown.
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
      // The error class matters here: mapFailure turns a TypeError into the cast code.
      if (!isJsonObject(response.data)) throw new TypeError('terms answer is not an object');
      return TermsOfUseMapper.fromJson(response.data);
    } catch (error) {
      throw mapFailure(error, TermsMessages.fetchFailed);
    }
  }

  async acceptTerms(key: string): Promise<boolean> {
    try {
      const response = await this.http.post(AuthEndpoints.acceptTerms(key), { tokenType: UserTokenType.firebase });
      if (response.status !== 200) throw new TermsInternalException(TermsErrors.noData, TermsMessages.acceptFailed);
      return true;
    } catch (error) {
      throw mapFailure(error, TermsMessages.acceptFailed);
    }
  }
}

/**
 * One entry per customer: id "42" gives "user_terms.42", so customers sharing a device keep
 * separate states.
 */
export const termsStorageKey = (customerId: string): string => `user_terms.${customerId}`;

export class TermsLocalServiceImpl extends TermsLocalService {
  private readonly storage = inject.get(LocalStorage);

  async getUserTerms(customerId: string): Promise<StoredTermsOfUse | null> {
    const key = termsStorageKey(customerId);
    const stored = await this.storage.get(key);
    Logger.log(`Terms: ${stored ?? ''}`, `GET_USER_TERMS_KEY: ${key}`);
    if (stored === null || stored === '') return null;
    // Text that is not JSON throws here and rejects the promise; null is kept for an entry that is
    // missing or empty.
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) throw new TypeError('stored terms are not an object');
    return TermsOfUseLocalMapper.fromJson(json);
  }

  setUserTerms(customerId: string, record: StoredTermsOfUse): void {
    const key = termsStorageKey(customerId);
    const text = JSON.stringify(TermsOfUseLocalMapper.fromStored(record).toJson());
    Logger.log(`Terms: ${text}`, `SET_USER_TERMS_KEY: ${key}`);
    // The write is not awaited and its rejection ends in the log, so the caller cannot learn that
    // it failed.
    void this.storage.set(key, text).catch(() => Logger.log('Terms', 'could not store the terms state'));
  }
}
