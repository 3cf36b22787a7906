/*
 * Decides whether the start-up blocks, warns or continues. It gathers the three versions,
 * classifies them through AppVersionInfo and, for a warning only, checks and updates the stored
 * date. Every failure on that path is logged and becomes "none", so callers of the check need no
 * error handling.
 */
import { Logger } from '../../core/utils/logger';
import type { AppUpdateRepository } from './app_update.repository';
import { AppVersion, AppVersionCheckResult, AppVersionInfo, AppVersionStatus, InvalidAppVersionException, WARNING_INTERVAL_MS } from './app_version';
import type { AppStoreService, AppVersionService } from './app_version.service';

export abstract class AppUpdateInteractor {
  /** The decision; a warning decided stores its date at once, so the next waits 7 days. */
  abstract checkAppVersion(): Promise<AppVersionCheckResult>;
  abstract goToAppStore(): Promise<void>;
}

export class AppUpdateInteractorImpl extends AppUpdateInteractor {
  constructor(
    private readonly versions: AppVersionService,
    private readonly repository: AppUpdateRepository,
    private readonly store: AppStoreService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async checkAppVersion(): Promise<AppVersionCheckResult> {
    try {
      // The lookups run together; if one rejects, the whole check goes to the catch.
      const [current, minimum, store] = await Promise.all([
        this.versions.currentAppVersion(),
        this.versions.minAppVersion(),
        this.versions.storeAppVersion(),
      ]);
      // Thrown to share the catch below: without a store version no status is computed.
      if (store == null) throw new InvalidAppVersionException(null);
      const info = new AppVersionInfo(AppVersion.fromString(current), AppVersion.fromString(minimum), AppVersion.fromString(store));
      // A block returns before the date is read, so the 7-day interval never holds it back.
      switch (info.getStatus()) {
        case AppVersionStatus.outOfDate:
          return AppVersionCheckResult.showBlock;
        case AppVersionStatus.upToDate:
          return AppVersionCheckResult.none;
        case AppVersionStatus.belowStore: {
          const last = await this.repository.getLastAppWarningDate();
          // Read once, so the date compared and the date stored are the same instant.
          const now = this.now();
          // With no stored date the warning goes ahead. After 6 days, 518,400,000 ms is below
          // 604,800,000 and gives none; at exactly 7 days it warns.
          if (last && now.getTime() - last.getTime() < WARNING_INTERVAL_MS) return AppVersionCheckResult.none;
          // Stored when decided, before the sheet opens; a failed write ends in "none" below.
          await this.repository.setLastAppWarningDate(now);
          return AppVersionCheckResult.showWarning;
        }
      }
    } catch (e) {
      Logger.log('AppUpdateInteractor', `no decision: ${(e as Error).message}`);
      return AppVersionCheckResult.none;
    }
  }

  goToAppStore(): Promise<void> {
    return this.store.goToAppStore();
  }
}
