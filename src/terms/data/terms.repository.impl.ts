/*
 * Decides whether a customer's terms of use come from the server or from the record kept on the
 * device. A consult without a record fetches and stores; a record less than a day old is answered
 * as it is; an older one leads to a new fetch, with the record as fallback when there is no
 * connection. Accepting goes to the server first and updates the record afterwards.
 */
import { inject } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { LocalDateTime, isAtLeastOneDayOld } from '../domain/local_date_time';
import { TermsLocalService } from '../domain/terms_local.service';
import { TermsRepository } from '../domain/terms.repository';
import { TermsService } from '../domain/terms.service';
import { TermsErrors, TermsInternalException, TermsMessages, noConnectionError } from '../domain/terms.exceptions';
import { StoredTermsOfUse, TermsOfUse } from '../domain/terms_of_use';

/**
 * Only a missing connection allows falling back to the record; other failures are rethrown to the
 * caller.
 */
function isNoConnection(error: unknown): boolean {
  return error instanceof TermsInternalException && error.code === TermsErrors.noConnection;
}

export class TermsRepositoryImpl extends TermsRepository {
  private readonly service = inject.get(TermsService);
  private readonly connection = inject.get(ConnectionUtil);
  private readonly local = inject.get(TermsLocalService);
  private readonly appUserData = inject.get(AppUserData);

  async fetchTermsText(): Promise<TermsOfUse> {
    if (!(await this.connection.hasConnection())) throw noConnectionError();
    return this.service.fetchTermsText();
  }

  async acceptTerms(terms: TermsOfUse): Promise<boolean> {
    if (!(await this.connection.hasConnection())) throw noConnectionError();
    const accepted = await this.service.acceptTerms(terms.key);
    // Accepted terms are no longer current, so true is stored as `current: false`. A failed
    // request throws before this line and leaves the record untouched.
    this.store(terms.copyWith({ current: !accepted }), accepted);
    return accepted;
  }

  async consultLastTermsToAccept(): Promise<TermsOfUse> {
    const customerId = this.appUserData.idCustomer;
    if (!this.appUserData.isRegisteredUserManager() || !customerId) {
      throw new TermsInternalException(TermsErrors.notAuthenticated, TermsMessages.notAuthenticated);
    }
    const stored = await this.local.getUserTerms(customerId);
    if (!stored) {
      const terms = await this.fetchTermsText();
      // Terms still current count as not accepted: `current` true gives the fallback false.
      return this.store(terms, !terms.current);
    }
    // A record without a date is never old, so it is answered without asking the server.
    const old = stored.lastConsultDate !== null && isAtLeastOneDayOld(stored.lastConsultDate, LocalDateTime.now());
    if (old && stored.userAcceptTerms === false) {
      try {
        const terms = await this.fetchTermsText();
        return this.store(terms, !terms.current);
      } catch (error) {
        if (isNoConnection(error)) return stored.terms;
        throw error;
      }
    }
    if (old && stored.userAcceptTerms === true) {
      try {
        const terms = await this.fetchTermsText();
        // Nothing new: keep the old date so the next consult asks the server again.
        if (!terms.current) return stored.terms;
        return this.store(terms, false);
      } catch (error) {
        if (isNoConnection(error)) return stored.terms;
        throw error;
      }
    }
    return stored.terms;
  }

  /** Stores the record (now, the terms, the fallback acceptance) and answers the terms as stored. */
  private store(terms: TermsOfUse, fallback: boolean): TermsOfUse {
    // `??` replaces only a missing acceptance; an explicit false in the terms wins over a fallback
    // of true.
    const record = new StoredTermsOfUse(terms.key, terms.content, terms.current, terms.userAcceptTerms ?? fallback, LocalDateTime.now());
    this.local.setUserTerms(this.appUserData.idCustomer ?? '', record);
    return record.terms;
  }
}
