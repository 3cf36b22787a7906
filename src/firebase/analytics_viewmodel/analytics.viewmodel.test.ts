import { describe, expect, it } from 'vitest';
import { InMemoryAnalyticsRecorder } from '../domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../analytics/generic_analytics.impl';
import { AnalyticsViewModel } from './analytics.viewmodel';

describe('AnalyticsViewModel', () => {
  it('sends a screen view event with the screen name only, no section', async () => {
    const recorder = new InMemoryAnalyticsRecorder();
    const viewModel = new AnalyticsViewModel(new GenericAnalyticsImpl(new FirebaseAnalyticsServiceImpl(recorder)));
    await viewModel.logGenericScreenView('read_qrcode');
    expect(recorder.events).toEqual([{ name: 'screen_view', parameters: { screen_name: 'read_qrcode' } }]);
  });
});
