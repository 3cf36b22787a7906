/*
 * Stands between the sheets and the domain, passing checks and store openings to the interactor
 * and events to analytics. It holds no state of its own beyond these two collaborators.
 */
import { inject } from '../../core/di/inject';
import { AppUpdateAnalytics } from '../domain/app_update.analytics';
import { AppUpdateInteractor } from '../domain/app_update.interactor';
import type { AppVersionCheckResult } from '../domain/app_version';

export class AppUpdateViewModel {
  private readonly analytics: AppUpdateAnalytics;

  /**
   * The two defaults resolve at different times: the interactor on each call, analytics during
   * construction. Unless analytics is passed in, it must therefore be registered before a view
   * model is created.
   */
  constructor(private readonly interactor: () => AppUpdateInteractor = () => inject.get(AppUpdateInteractor), analytics?: AppUpdateAnalytics) {
    this.analytics = analytics ?? inject.get(AppUpdateAnalytics);
  }

  checkAppVersion(): Promise<AppVersionCheckResult> {
    return this.interactor().checkAppVersion();
  }

  goToAppStore(): Promise<void> {
    return this.interactor().goToAppStore();
  }

  logScreenViewAppBlock(): Promise<void> {
    return this.analytics.logScreenViewAppBlock();
  }

  logScreenViewAppWarning(): Promise<void> {
    return this.analytics.logScreenViewAppWarning();
  }

  logClickUpdateAppBlock(): Promise<void> {
    return this.analytics.logClickUpdateAppBlock();
  }

  logClickUpdateAppWarning(): Promise<void> {
    return this.analytics.logClickUpdateAppWarning();
  }

  logClickOlderVersionAppWarning(): Promise<void> {
    return this.analytics.logClickOlderVersionAppWarning();
  }
}
