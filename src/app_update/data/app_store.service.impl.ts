/*
 * Opens the app's store page: the market address on Android, the configured App Store address on
 * iOS and the web.
 */
import { Capacitor } from '@capacitor/core';
import { AppStoreService } from '../domain/app_version.service';
import { ANDROID_STORE_PAGE, AppUpdateSettings } from './app_update_settings';

export class AppStoreServiceImpl extends AppStoreService {
  constructor(private readonly open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer')) {
    super();
  }

  async goToAppStore(): Promise<void> {
    const url = Capacitor.getPlatform() === 'android' ? ANDROID_STORE_PAGE : AppUpdateSettings.appStoreUrl;
    // An empty address opens nothing, and the call still resolves.
    if (url !== '') this.open(url);
  }
}
