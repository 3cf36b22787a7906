/**
 * Contracts for reading the versions as raw text and opening the store page.
 */
export abstract class AppVersionService {
  abstract currentAppVersion(): Promise<string>;
  abstract minAppVersion(): Promise<string>;
  abstract storeAppVersion(): Promise<string | null>;
}

export abstract class AppStoreService {
  abstract goToAppStore(): Promise<void>;
}
