/*
 * Checks that the view model passes the screen name as the only argument; the fake records whole
 * argument lists, so an added second argument would fail.
 */
import { describe, expect, it } from 'vitest';
import type { GenericAnalytics } from '../domain/generic_analytics';
import { AnalyticsViewModel } from './analytics.viewmodel';

describe('AnalyticsViewModel', () => {
  it('logs a screen view by name, without a section', async () => {
    const calls: unknown[][] = [];
    const analytics = { logScreenView: async (...args: unknown[]) => void calls.push(args) } as unknown as GenericAnalytics;
    await new AnalyticsViewModel(analytics).logGenericScreenView('read_qrcode');
    expect(calls).toEqual([['read_qrcode']]);
  });
});
