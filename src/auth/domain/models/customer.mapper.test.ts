/*
 * Checks the customer and phone mappers in both directions, then the auth analytics events and the
 * terms acceptance path. The mapper and path cases are pure calls that compare plain values. The
 * analytics cases run the real service chain and look only at what the in-memory recorder at its
 * end has collected.
 */
import { describe, expect, it } from 'vitest';
import { Customer, Phone, Provider, Providers } from '../../../core/domain/customer';
import { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../../firebase/analytics/firebase_analytics.service';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import { GenericAnalyticsImpl } from '../../../firebase/analytics/generic_analytics.impl';
import { AuthAnalyticsImpl } from '../analytics/auth_analytics.impl';
import { FirebaseAuthError } from '../analytics/firebase_auth_error.enum';
import { AuthEndpoints } from '../auth_endpoints';
import { CustomerMapper, PhoneMapper, mapPhoneToPhoneMapper } from './customer.mapper';

describe('CustomerMapper', () => {
  it('writes id and phone only when present and absent names as null', () => {
    // An empty id is falsy and so counts as absent: the key is left out, while the missing names
    // and external id stay as null.
    expect(new CustomerMapper({ id: '', email: 'a@b.com' }).toJson()).toEqual({ firstName: null, lastName: null, email: 'a@b.com', externalId: null });
    const json = new CustomerMapper({ id: 'c1', email: 'a@b.com', firstName: 'Ana', phone: new Phone('+5511988887777'), enabled: true }).toJson();
    // Comparing arrays pins the key order as well, and shows that enabled is not written although
    // it was given.
    expect(Object.keys(json)).toEqual(['id', 'firstName', 'lastName', 'email', 'externalId', 'phone']);
    // The phone was built without an extension, so characters 3 and 4 of the number supply it:
    // "+55" is skipped and "11" taken.
    expect(json.phone).toEqual({ number: '+5511988887777', extension: '11' });
  });

  it('reads the API record with its providers', () => {
    const c = CustomerMapper.fromJson({
      id: 'c1',
      email: 'a@b.com',
      enabled: true,
      blocked: false,
      phone: { number: '+5511988887777', extension: '11' },
      providers: [{ userId: 'u', uuid: 'x', provider: 'PHONE' }, { userId: 'u', uuid: 'y', provider: 'TWITTER' }],
    });
    expect(c.hasPhoneProvider).toBe(true);
    // TWITTER matches no known word in any letter case. The entry is kept with a null provider
    // rather than failing the whole read.
    expect(c.providers[1].provider).toBeNull();
    // The other customer has a different first name and no phone or providers, so equality cannot
    // depend on those.
    expect(c.equals(new Customer({ id: 'c1', email: 'a@b.com', firstName: 'Other' }))).toBe(true);
  });

  // Five characters is the shortest number that yields an area code: "+5521" gives "21". "+552"
  // has four, and without the length check it would give the half code "2". The last row shows
  // that a given extension wins over the number's own "11".
  it.each([
    ['+5511988887777', null, '11'],
    ['+5521', null, '21'],
    ['+552', null, ''],
    ['+55', null, ''],
    ['', null, ''],
    ['+5511988887777', '31', '31'],
  ])('writes %j (extension %j) with extension %j', (number, extension, want) => {
    expect(new PhoneMapper(number, extension).toJson()).toEqual({ number, extension: want });
  });

  it('maps a phone to its JSON form', () => {
    const m = mapPhoneToPhoneMapper(new Phone('+5511988887777', '11'));
    expect(m).toBeInstanceOf(PhoneMapper);
    expect([m.number, m.extension]).toEqual(['+5511988887777', '11']);
  });

  it('matches providers by wire name', () => {
    expect(new Providers('u', 'x', Provider.appleId).providerEqualsTo(Provider.appleId)).toBe(true);
    // A null provider, as read from an unknown name, matches no real one.
    expect(new Providers('u', 'x', null).providerEqualsTo(Provider.phone)).toBe(false);
  });
});

describe('AuthAnalyticsImpl', () => {
  const setup = () => {
    // A new recorder for each call keeps events of one test out of the next one's exact list.
    const recorder = new InMemoryAnalyticsRecorder();
    return { recorder, auth: new AuthAnalyticsImpl(new GenericAnalyticsImpl(new FirebaseAnalyticsServiceImpl(recorder))) };
  };

  it.each([
    [FirebaseAuthError.erroSocialLoginResult, 'ErrAuth0002', 'Erro receber retorno do login social.'],
    [FirebaseAuthError.erroFacebookLoginException, 'ErrAuth0005', 'Erro receber retorno do login com o Facebook - ExceptionException.'],
    [FirebaseAuthError.erroGoogleLoginException, 'ErrAuth0010', 'Erro receber retorno do login com o Google - Exception.'],
  ])('sends %s as %s, always high', async (error, code, message) => {
    const { recorder, auth } = setup();
    // Normal is passed on purpose: the recorded event must still say high, so the argument does
    // not decide the severity.
    await auth.sendMaidenError(error, FirebaseErrorSeverity.normal);
    expect(recorder.eventsNamed('maiden')).toEqual([{ error_code: code, error_message: message, error_type: 'Login', severity: 'high' }]);
  });

  it('logs screen views, clicks and free events', async () => {
    const { recorder, auth } = setup();
    await auth.logScreenViewAuth('login_home');
    await auth.logClickAuth('Login', 'login_home', 'google', { step: 1 });
    await auth.logEventAuth('login', { method: 'google', user_id: 'c1' });
    // The full list is compared, so order counts and an extra event would fail. The click's free
    // parameter, step, is merged beside the fixed ones.
    expect(recorder.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'login_home' } },
      { name: 'click', parameters: { screen_name: 'login_home', section: 'google', category: 'Login', step: 1 } },
      { name: 'login', parameters: { method: 'google', user_id: 'c1' } },
    ]);
  });
});

describe('AuthEndpoints', () => {
  it('builds the terms acceptance path with the key encoded', () => {
    expect(AuthEndpoints.acceptTerms('t-2024')).toBe('v1/customer/termsOfUse/t-2024/accept');
    // The slash becomes %2F, so a key holding one stays a single path segment and cannot change
    // the route.
    expect(AuthEndpoints.acceptTerms('../x')).toBe('v1/customer/termsOfUse/..%2Fx/accept');
  });
});
