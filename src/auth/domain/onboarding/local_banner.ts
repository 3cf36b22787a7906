/** The onboarding flag; the key given is not read, the flag is always "banner_onboarding". */
export abstract class LocalRepository {
  abstract disableBanner(key: string): void;
  abstract checkStatusBanner(key: string): Promise<boolean>;
}

export abstract class LocalBannerInteractor {
  abstract disableBanner(key: string): void;
  abstract checkStatusBanner(key: string): Promise<boolean>;
}

export const BANNER_ONBOARDING = 'banner_onboarding';
export const BANNER_DISABLED = 'disabled';
