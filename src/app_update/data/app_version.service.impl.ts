/*
 * Supplies the three versions that the update decision compares: the installed one, the minimum
 * from remote config and the one published in the store. It does no parsing, so malformed text
 * reaches the interactor unchanged.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { RemoteConfigKeys } from '../../firebase/domain/remote_config_keys';
import type { FirebaseRemoteConfigService } from '../../firebase/domain/firebase_remote_config.service';
import { AppVersionService } from '../domain/app_version.service';
import { AppUpdateSettings } from './app_update_settings';
import type { StoreVersionChecker } from './store_version_checker';

export class AppVersionServiceImpl extends AppVersionService {
  constructor(
    private readonly checker: StoreVersionChecker,
    private readonly remoteConfig: () => FirebaseRemoteConfigService,
  ) {
    super();
  }

  async currentAppVersion(): Promise<string> {
    // App.getInfo works only on native platforms, hence the web fallback below.
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return AppUpdateSettings.webAppVersion;
  }

  async minAppVersion(): Promise<string> {
    // Remote config is resolved on each call, not at construction.
    return this.remoteConfig().getString(RemoteConfigKeys.minAppVersionKey);
  }

  storeAppVersion(): Promise<string | null> {
    return this.checker.storeVersion();
  }
}
