/*
 * Checks which event names and parameters the home analytics produce, using the real analytics
 * services over an in-memory recorder. Calls go in through HomeAnalyticsImpl and the tests read
 * what reached the recorder, so the mapping in the services beneath is covered as well. Each test
 * builds its own recorder, and no events carry over.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../../firebase/analytics/generic_analytics.impl';
import { HomeSection } from '../../../shared/merchant/merchant_types.enum';
import { FirebaseHomeErrors, HomeAnalyticsImpl } from './home.analytics';

/**
 * The generic analytics wraps the same service that is passed in directly, so events from both
 * routes land in one recorder.
 */
function analytics() {
  const recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  return { recorder, home: new HomeAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase)) };
}

describe('HomeAnalytics', () => {
  it('sends the page view with each counted section under its label, then "empty"', async () => {
    const { recorder, home } = analytics();
    // The zero for places must survive as a parameter: a section with no items is reported, not
    // skipped. The empty flag is passed in by the caller and not worked out from the counts.
    await home.logViewHome(false, new Map([[HomeSection.closeToMe, 4], [HomeSection.places, 0]]));
    expect(recorder.events).toEqual([{ name: 'view_home', parameters: { close_to_me: 4, places: 0, empty: false } }]);
  });

  it('sends an error with its code and message, type "Home", severity normal and its four extras', async () => {
    const { recorder, home } = analytics();
    await home.sendMaidenError(FirebaseHomeErrors.errorNetworkType, { backCode: '503', detail: 'ERR_BAD_RESPONSE' });
    // Without arguments the extras are still sent, as nulls, so both error events have the same
    // set of keys.
    await home.sendMaidenError(FirebaseHomeErrors.errorLoadingFilters);
    expect(recorder.events.map((e) => e.parameters)).toEqual([
      { error_code: 'ErrHome0003', error_message: 'Erro ao carregar tipos de serviços(DIO).', error_type: 'Home', severity: 'normal', detail: 'ERR_BAD_RESPONSE', code: '503', mongo_cid: null, value: null },
      { error_code: 'ErrHome0005', error_message: 'Erro ao carregar filtros.', error_type: 'Home', severity: 'normal', detail: null, code: null, mongo_cid: null, value: null },
    ]);
  });

  it('sends clicks on the home screen, leaving absent values out', async () => {
    const { recorder, home } = analytics();
    await home.logClickHome('banner', { category: 'wallet', value: 'banner_11_22-wallet' });
    // No value is given here, and the expected event has no value entry, in contrast to the
    // explicit nulls of an error event.
    await home.logClickHome('geo', { category: 'geo' });
    // A filter click carries a title and text but no section or category.
    await home.logClickFilter('Pix');
    expect(recorder.events.map((e) => e.parameters)).toEqual([
      { screen_name: 'home', section: 'banner', category: 'wallet', value: 'banner_11_22-wallet' },
      { screen_name: 'home', section: 'geo', category: 'geo' },
      { screen_name: 'home', title: 'filtros', text: 'Pix' },
    ]);
  });

  it('sets no screen resolution without both sizes, and the position only with both coordinates', async () => {
    const { recorder, home } = analytics();
    // The arguments are latitude, longitude, height and width. A latitude without longitude and a
    // height of 800 without width are both incomplete pairs, so no user property at all is
    // recorded.
    await home.setUserProperties(-23.55052, null, 800, null);
    expect(recorder.userProperties).toEqual([]);
  });
});
