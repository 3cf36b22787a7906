/**
 * Remembers when the last warning was decided; null means none stored.
 */
export abstract class AppUpdateRepository {
  abstract getLastAppWarningDate(): Promise<Date | null>;
  abstract setLastAppWarningDate(date: Date): Promise<void>;
}
