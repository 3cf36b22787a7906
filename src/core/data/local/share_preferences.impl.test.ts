/*
 * Checks the preferences store against localStorage and against a hand-made stub whose write
 * fails. The storage is emptied before each test, because the cases share key names and would
 * otherwise see each other's values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharePreferencesImpl } from './share_preferences.impl';

beforeEach(() => localStorage.clear());

describe('SharePreferencesImpl', () => {
  it('stores, reads and removes texts', async () => {
    const store = new SharePreferencesImpl();
    expect(await store.get('banner_onboarding')).toBeNull();
    await store.set('banner_onboarding', 'seen');
    // Read through a second instance, so the value has to come from the platform storage and not
    // from a field of the first.
    expect(await new SharePreferencesImpl().get('banner_onboarding')).toBe('seen');
    await store.remove('banner_onboarding');
    expect(await store.get('banner_onboarding')).toBeNull();
  });

  it.each([
    [1734000000000, 1734000000000],
    [-3, -3],
    [0, 0],
  ])('keeps the integer %s', async (value, want) => {
    const store = new SharePreferencesImpl();
    await store.setInt('last_warning_date', value);
    expect(await store.getInt('last_warning_date')).toBe(want);
  });

  it('answers no integer for a text that is not one', async () => {
    const store = new SharePreferencesImpl();
    await store.set('last_warning_date', 'abc');
    expect(await store.getInt('last_warning_date')).toBeNull();
  });

  it('passes a failed write on to the caller', async () => {
    // The stub replaces the constructor's default plugin, which lets a write fail without filling
    // any storage.
    const store = new SharePreferencesImpl({
      get: async () => ({ value: null }),
      set: async () => {
        throw new Error('QuotaExceededError');
      },
      remove: async () => undefined,
    });
    await expect(store.set('k', 'v')).rejects.toThrow('QuotaExceededError');
  });
});
