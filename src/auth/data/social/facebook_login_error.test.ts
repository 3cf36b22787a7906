/*
 * Checks the two routes a failed Facebook login report can take, chosen by whether AuthAnalytics
 * is registered at the moment send() runs. Both tests register a generic analytics that writes to
 * an in-memory recorder, and the first adds a recording AuthAnalytics on top. The container is
 * shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';
import { inject } from '../../../core/di/inject';
import { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../../firebase/analytics/firebase_analytics.service';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { GenericAnalyticsImpl } from '../../../firebase/analytics/generic_analytics.impl';
import { FacebookLoginErrorReportImpl } from './facebook_login_error';

/**
 * Keeps the error code of each report and drops the severity argument, so the first test checks
 * the route and the code but not the severity.
 */
class RecordingAuthAnalytics extends AuthAnalytics {
  readonly errors: FirebaseAuthError[] = [];
  async logEventAuth() {}
  async logScreenViewAuth() {}
  async logClickAuth() {}
  async sendMaidenError(error: FirebaseAuthError) {
    this.errors.push(error);
  }
}

function withGenericAnalytics(): InMemoryAnalyticsRecorder {
  const recorder = new InMemoryAnalyticsRecorder();
  inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(new FirebaseAnalyticsServiceImpl(recorder)));
  return recorder;
}

afterEach(() => inject.reset());

describe('FacebookLoginErrorReportImpl', () => {
  it('sends the error through the account analytics once they are registered', async () => {
    const recorder = withGenericAnalytics();
    const auth = new RecordingAuthAnalytics();
    inject.registerSingleton(AuthAnalytics, auth);
    await new FacebookLoginErrorReportImpl().send();
    expect(auth.errors).toEqual([FirebaseAuthError.erroFacebookLoginResult]);
    // The generic analytics is registered here too, so an empty recorder shows that the event is
    // not sent by both routes.
    expect(recorder.events).toEqual([]);
  });

  it('sends the same code and text straight to the generic analytics before that', async () => {
    const recorder = withGenericAnalytics();
    await new FacebookLoginErrorReportImpl().send();
    expect(recorder.eventsNamed('maiden')).toEqual([
      { error_code: 'ErrAuth0003', error_message: 'Erro receber retorno do login com o Facebook.', error_type: 'Login', severity: 'high' },
    ]);
  });
});
