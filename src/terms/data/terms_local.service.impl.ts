/*
 * Keeps one customer's terms state as JSON text under a key derived from the customer id. Reading
 * parses the text, checks that it is an object and lets the mapper build the record; writing runs
 * the same conversion backwards and returns before the storage has finished.
 */
import { LocalStorage } from '../../core/data/local/local_storage';
import { inject } from '../../core/di/inject';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { Logger } from '../../core/utils/logger';
import { TermsLocalService } from '../domain/terms_local.service';
import type { StoredTermsOfUse } from '../domain/terms_of_use';
import { TermsOfUseLocalMapper } from './terms_of_use.mapper';

export const termsStorageKey = (customerId: string): string => `user_terms.${customerId}`;

export class TermsLocalServiceImpl extends TermsLocalService {
  private readonly storage = inject.get(LocalStorage);

  async getUserTerms(customerId: string): Promise<StoredTermsOfUse | null> {
    const key = termsStorageKey(customerId);
    const stored = await this.storage.get(key);
    Logger.log(`Terms: ${stored ?? ''}`, `GET_USER_TERMS_KEY: ${key}`);
    // A missing and an empty entry both count as nothing stored, and JSON.parse would throw on the
    // empty one.
    if (stored === null || stored === '') return null;
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) throw new TypeError('stored terms are not an object');
    return TermsOfUseLocalMapper.fromJson(json);
  }

  setUserTerms(customerId: string, record: StoredTermsOfUse): void {
    const key = termsStorageKey(customerId);
    // A plain stored record has no toJson of its own, so it is first copied into the mapper class
    // that knows the stored key names.
    const text = JSON.stringify(TermsOfUseLocalMapper.fromStored(record).toJson());
    Logger.log(`Terms: ${text}`, `SET_USER_TERMS_KEY: ${key}`);
    void this.storage.set(key, text).catch(() => Logger.log('Terms', 'could not store the terms state'));
  }
}
