import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { Logger } from '../../../core/utils/logger';
import { LocalNotificationPlugin } from '../../../device/domain/local_notification_plugin';
import { BANNER_ONBOARDING, LocalBannerInteractor } from '../../domain/onboarding/local_banner';

export class OnboardingViewModel extends BaseViewModel {
  readonly localBannerInteractor = inject.get(LocalBannerInteractor);

  checkStatusBanner(): Promise<boolean> {
    return this.localBannerInteractor.checkStatusBanner(BANNER_ONBOARDING);
  }

  disableOnboarding(): void {
    this.localBannerInteractor.disableBanner(BANNER_ONBOARDING);
  }

  /**
   * Asks for the notification permission once, while the browser has not been
   * asked yet. Tracking consent and the advertising identifier are phone matters:
   * nothing on the web.
   */
  async askNotificationPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    if (!inject.isRegistered(LocalNotificationPlugin)) return;
    try {
      const granted = await inject.get(LocalNotificationPlugin).requestPermission();
      Logger.line(granted ? 'User granted permission' : 'User declined or has not accepted permission');
    } catch {
      // A platform failure of the ask is not the onboarding's concern.
    }
  }
}
