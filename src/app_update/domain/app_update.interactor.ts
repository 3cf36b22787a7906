import { Logger } from '../../core/utils/logger';
import type { AppUpdateRepository } from './app_update.repository';
import { AppVersion, AppVersionCheckResult, AppVersionInfo, AppVersionStatus, InvalidAppVersionException, WARNING_INTERVAL_MS } from './app_version';
import type { AppStoreService, AppVersionService } from './app_version.service';

export abstract class AppUpdateInteractor {
  abstract checkAppVersion(): Promise<AppVersionCheckResult>;
  /** Notes that the warning is on screen now: the next one waits 7 days from here. */
  abstract markWarningShown(): Promise<void>;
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
      const [current, minimum, store] = await Promise.all([
        this.versions.currentAppVersion(),
        this.versions.minAppVersion(),
        this.versions.storeAppVersion(),
      ]);
      if (store == null) throw new InvalidAppVersionException(null);
      const info = new AppVersionInfo(AppVersion.fromString(current), AppVersion.fromString(minimum), AppVersion.fromString(store));
      switch (info.getStatus()) {
        case AppVersionStatus.outOfDate:
          return AppVersionCheckResult.showBlock;
        case AppVersionStatus.upToDate:
          return AppVersionCheckResult.none;
        case AppVersionStatus.belowStore: {
          const last = await this.repository.getLastAppWarningDate();
          if (last && this.now().getTime() - last.getTime() < WARNING_INTERVAL_MS) return AppVersionCheckResult.none;
          return AppVersionCheckResult.showWarning;
        }
      }
    } catch (e) {
      Logger.log('AppUpdateInteractor', `no decision: ${(e as Error).message}`);
      return AppVersionCheckResult.none;
    }
  }

  markWarningShown(): Promise<void> {
    return this.repository.setLastAppWarningDate(this.now());
  }

  goToAppStore(): Promise<void> {
    return this.store.goToAppStore();
  }
}
