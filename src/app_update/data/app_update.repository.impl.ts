/*
 * Keeps the date of the last update warning in local storage as epoch milliseconds, converting to
 * and from Date at this boundary.
 */
import type { LocalStorage } from '../../core/data/local/local_storage';
import { AppUpdateRepository } from '../domain/app_update.repository';

export const LAST_WARNING_DATE_KEY = 'last_warning_date';

export class AppUpdateRepositoryImpl extends AppUpdateRepository {
  constructor(private readonly storage: LocalStorage) {
    super();
  }

  async getLastAppWarningDate(): Promise<Date | null> {
    const ms = await this.storage.getInt(LAST_WARNING_DATE_KEY);
    // Compares with null, not truthiness, because 0 is a valid timestamp.
    return ms === null ? null : new Date(ms);
  }

  setLastAppWarningDate(date: Date): Promise<void> {
    return this.storage.setInt(LAST_WARNING_DATE_KEY, date.getTime());
  }
}
