/*
 * Reads and writes one stored flag that tells whether the onboarding banner was disabled. Calls
 * pass from interactor to repository to service, and the service alone touches the storage. The
 * key argument travels as far as the repository and is dropped there, so each key leads to the
 * same entry.
 */
import type { LocalStorage } from '../../../core/data/local/local_storage';
import { Logger } from '../../../core/utils/logger';
import { BANNER_DISABLED, BANNER_ONBOARDING, LocalBannerInteractor, LocalRepository } from '../../domain/onboarding/local_banner';

/** Keeps the onboarding flag in the key-value store. */
export class LocalBannerService {
  constructor(private readonly storage: LocalStorage) {}

  disableBanner(): void {
    // Not awaited, and a failed write is swallowed: the caller never learns of it, and the log
    // line below appears either way.
    void this.storage.set(BANNER_ONBOARDING, BANNER_DISABLED).catch(() => undefined);
    Logger.log('DISABLED_BANNER', `DISABLED_BANNER: ${BANNER_ONBOARDING}`);
  }

  async checkStatusBanner(): Promise<boolean> {
    // The match is exact and case-sensitive, so a missing entry or "DISABLED" counts as not
    // disabled.
    const disabled = (await this.storage.get(BANNER_ONBOARDING)) === BANNER_DISABLED;
    Logger.log('STATUS_BANNER', `${BANNER_ONBOARDING} is ${disabled ? '' : 'not '}disabled`);
    return disabled;
  }
}

export class LocalRepositoryImpl extends LocalRepository {
  constructor(private readonly service: LocalBannerService) {
    super();
  }

  disableBanner(_key: string): void {
    this.service.disableBanner();
  }

  checkStatusBanner(_key: string): Promise<boolean> {
    return this.service.checkStatusBanner();
  }
}

export class LocalBannerInteractorImpl extends LocalBannerInteractor {
  constructor(private readonly repository: LocalRepository) {
    super();
  }

  disableBanner(key: string): void {
    this.repository.disableBanner(key);
  }

  checkStatusBanner(key: string): Promise<boolean> {
    return this.repository.checkStatusBanner(key);
  }
}
