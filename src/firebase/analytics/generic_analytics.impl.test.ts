/*
 * Drives the analytics classes against an in-memory recorder instead of Firebase. A call on
 * GenericAnalyticsImpl passes through the real FirebaseAnalyticsServiceImpl and ends in the
 * recorder, so the assertions see final event names and parameters of both layers together. All
 * three objects are rebuilt before each test, because several assertions compare the complete list
 * of recorded events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryAnalyticsRecorder } from '../domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl, defaultAnalyticsSink } from './firebase_analytics.service';
import { FirebaseErrorSeverity } from '../domain/firebase_error_severity.enum';
import { GenericAnalyticsImpl } from './generic_analytics.impl';

let recorder: InMemoryAnalyticsRecorder;
let service: FirebaseAnalyticsServiceImpl;
let analytics: GenericAnalyticsImpl;

beforeEach(() => {
  recorder = new InMemoryAnalyticsRecorder();
  service = new FirebaseAnalyticsServiceImpl(recorder);
  analytics = new GenericAnalyticsImpl(service);
});

describe('GenericAnalyticsImpl', () => {
  it('sends only the screen name without section and sub-section', async () => {
    await analytics.logScreenView('home', { additionalData: { origin: 'push' } });
    expect(recorder.events).toEqual([{ name: 'screen_view', parameters: { screen_name: 'home', origin: 'push' } }]);
  });

  it('lets an extra entry replace the screen name, keeping the key order', async () => {
    // The extra data is spread last, so 'other' wins over 'home'. Overwriting an existing key
    // keeps its first position, which is why screen_name still leads.
    await analytics.logScreenView('home', { section: 's', subSection: 'ss', additionalData: { screen_name: 'other' } });
    const p = recorder.eventsNamed('screen_view')[0];
    expect(p).toEqual({ screen_name: 'other', section: 's', sub_section: 'ss' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(p)).toEqual(['screen_name', 'section', 'sub_section']);
  });

  it('builds clicks with the given keys only', async () => {
    // A value of 0 must survive: the code tests for null and undefined, where a truthiness test
    // would drop it.
    await analytics.logClick('cart', { section: 'checkout', category: 'pay', value: 0 });
    expect(recorder.eventsNamed('click')).toEqual([{ screen_name: 'cart', section: 'checkout', category: 'pay', value: 0 }]);
  });

  it('cuts error texts to 100 characters and leaves other values', async () => {
    // Covers both sides of the limit: 150 characters are cut to 100, while the field with exactly
    // 100 stays whole. The number 1234 passes through, since only strings are measured.
    await analytics.logMaidenError('ErrX', 'm'.repeat(150), 'Login', FirebaseErrorSeverity.high, {
      additionalData: { elapsed_mstime: 1234, field: 'f'.repeat(100) },
    });
    expect(recorder.eventsNamed('maiden')).toEqual([
      { error_code: 'ErrX', error_message: 'm'.repeat(100), error_type: 'Login', severity: 'high', elapsed_mstime: 1234, field: 'f'.repeat(100) },
    ]);
  });

  it('measures time', async () => {
    // The first argument ends up as the category, not as the event name, which is fixed to
    // 'measure_time'.
    await analytics.logMeasureTime('payment_confirmed', 812, 'cart', 'checkout');
    expect(recorder.eventsNamed('measure_time')).toEqual([{ screen_name: 'cart', section: 'checkout', category: 'payment_confirmed', elapsed_mstime: 812 }]);
  });

  it('passes free events unchanged', async () => {
    await analytics.logEvent('login', { method: 'google', user_id: 'c-1' });
    expect(recorder.events).toEqual([{ name: 'login', parameters: { method: 'google', user_id: 'c-1' } }]);
  });
});

describe('FirebaseAnalyticsServiceImpl', () => {
  // The constant tuple keeps the method names as literal types, so service[method] is
  // type-checked. A renamed method fails to compile and a changed event name fails the test.
  it.each([
    ['logAddAdressInfo', 'add_address_info'],
    ['logAddShippingInfo', 'add_shipping_info'],
    ['logAddPaymentInfo', 'add_payment_info'],
    ['logViewItemList', 'view_item_list'],
    ['logBeginCheckout', 'begin_checkout'],
    ['logViewHome', 'view_home'],
    ['logScroll', 'scroll'],
    ['logViewItem', 'view_item'],
    ['logSelectItem', 'select_item'],
    ['logAddToCart', 'add_to_cart'],
    ['logPurchaseSuccess', 'purchase'],
  ] as const)('%s logs %s', async (method, event) => {
    await service[method]({ a: 1 });
    expect(recorder.events).toEqual([{ name: event, parameters: { a: 1 } }]);
  });

  // With longitude null the given latitude is dropped too, but the resolution is still set. The
  // recorder lists the pairs in call order, so the order of the writes is checked as well.
  it.each([
    [['-23.55', '-46.63', '390x844'], [['latitude', '-23.55'], ['longitude', '-46.63'], ['screen_resolution', '390x844']]],
    [['-23.55', null, '390x844'], [['screen_resolution', '390x844']]],
    [[null, '-46.63', null], []],
  ] as const)('sets user properties %j', async (args, want) => {
    await service.setUserProperties(...args);
    expect(recorder.userProperties).toEqual(want);
  });

  it('sets the user id', async () => {
    await service.setUserId('c-9');
    expect(recorder.userId).toBe('c-9');
  });

  // Depends on the test run itself having no Firebase settings; nothing is stubbed here.
  it('records in memory when no Firebase project is configured', () => {
    expect(defaultAnalyticsSink()).toBeInstanceOf(InMemoryAnalyticsRecorder);
  });

  // The error crosses both the service and GenericAnalyticsImpl, so a catch added in either would
  // break this test.
  it('passes a failure of the backend to the caller', async () => {
    const failing = new FirebaseAnalyticsServiceImpl({
      logEvent: async () => {
        throw new Error('analytics down');
      },
      setUserId: async () => undefined,
      setUserProperty: async () => undefined,
    });
    await expect(new GenericAnalyticsImpl(failing).logClick('x')).rejects.toThrow('analytics down');
  });
});
