import { Capacitor } from '@capacitor/core';

let minAppVersionKey: string | null = null;

/** The remote-configuration keys the app reads. */
export const RemoteConfigKeys = {
  androidMinAppVersion: 'android_min_app_version',
  iosMinAppVersion: 'ios_min_app_version',
  homeBanners: 'home_banners',
  appHomeDistanceFilter: 'app_home_distance_filter',
  appHomeFilters: 'app_home_filters',
  googlePlacesKey: 'googlePlacesKey',
  /** "android_min_app_version" on Android, "ios_min_app_version" elsewhere; fixed on first use. */
  get minAppVersionKey(): string {
    minAppVersionKey ??= Capacitor.getPlatform() === 'android' ? 'android_min_app_version' : 'ios_min_app_version';
    return minAppVersionKey;
  },
};

/** For tests: forget the key chosen on first use. */
export function resetMinAppVersionKey(): void {
  minAppVersionKey = null;
}
