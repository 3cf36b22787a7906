import { AppSettings, Settings } from '../../core/config/settings';

export const ANDROID_STORE_PAGE = 'market://details?id=com.velt';
export const APP_PACKAGE_ID = 'com.velt';

export const AppUpdateSettings = {
  /** The app's page in the App Store (holds its store id). */
  get appStoreUrl(): string {
    return Settings.url('VITE_APP_STORE_URL');
  },
  /** The store's version lookup (the stand-in answers it here). */
  get storeVersionUrl(): string {
    return Settings.url('VITE_STORE_VERSION_URL');
  },
  /** The installed version on the web, where there is no package information: the user agent's too. */
  get webAppVersion(): string {
    return AppSettings.appVersion;
  },
};
