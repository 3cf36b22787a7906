/*
 * Exercises the onboarding flag through the whole chain of interactor, repository and service,
 * over one store shared by the tests. The flag is removed before each test, so a null case starts
 * with no entry at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharePreferencesImpl } from '../../../core/data/local/share_preferences.impl';
import { LocalBannerInteractorImpl, LocalBannerService, LocalRepositoryImpl } from './local_banner.service';

describe('the onboarding flag', () => {
  const storage = new SharePreferencesImpl();
  const interactor = () => new LocalBannerInteractorImpl(new LocalRepositoryImpl(new LocalBannerService(storage)));
  beforeEach(() => storage.remove('banner_onboarding'));

  it.each([
    [null, false],
    ['seen', false],
    ['DISABLED', false],
    ['disabled', true],
  ])('a stored %j reads as completed: %s', async (stored, completed) => {
    if (stored !== null) await storage.set('banner_onboarding', stored);
    expect(await interactor().checkStatusBanner('any key')).toBe(completed);
  });

  it('disabling stores "disabled" under its own key, whatever key is given', async () => {
    interactor().disableBanner('another_key');
    // disableBanner returns before its write has settled, so the test polls the store instead of
    // awaiting the call.
    await expect.poll(() => storage.get('banner_onboarding')).toBe('disabled');
    expect(await storage.get('another_key')).toBeNull();
    expect(await interactor().checkStatusBanner('')).toBe(true);
  });
});
