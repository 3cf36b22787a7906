/*
 * Runs googleLogin against fakes and checks three things: which errors are emitted, which pages
 * are opened and that loading ends. The navigator is a small stub that records route names in the
 * opened list, so no React tree is needed. One table covers what follows a successful sign-in, the
 * other the sign-ins that never get that far.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { LoginType } from '../../../core/domain/login_type';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { CustomerNotExistsException } from '../../domain/exceptions/account.exceptions';
import { GoogleAuthService } from '../../domain/services/social_login';
import { customer, registerSignUpFakes } from '../../testing/signup_fakes';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { MobileViewModel } from '../mobile_sign/mobile.viewmodel';
import { SigninHomeViewModel, SigninTexts } from './signin_home.viewmodel';

let fakes: ReturnType<typeof registerSignUpFakes>;
let opened: string[];

beforeEach(() => {
  fakes = registerSignUpFakes();
  // A new list for each test; the stub below writes to whichever list is current.
  opened = [];
  const key = new AppNavigatorKey();
  // Only the three methods the navigation helpers use here are provided. A pushed page and a
  // replaced stack land in the same list, so the tests compare names, not the kind of navigation.
  key.currentState = {
    generate: (s: { name: string }) => ({ settings: s }),
    pushAndRemoveUntil: (r: { settings: { name: string } }) => opened.push(r.settings.name),
    push: (r: { settings: { name: string } }) => opened.push(r.settings.name),
  } as unknown as NavigatorState;
  inject.registerSingleton(AppNavigatorKey, key);
  // googleLogin asks inject for this service before anything else, so it must be registered. An
  // empty object will do, since the social login itself is faked.
  inject.registerFactory(GoogleAuthService, () => ({}) as GoogleAuthService);
});
afterEach(() => inject.reset());

/**
 * Returns a function, not a result, because the fake runs it when login is called. The e-mail is
 * the one part that varies between the cases.
 */
const signedIn = (email: string | null) => async () => new SocialInfo({
  success: true, loginType: LoginType.google, user: new UserCredentialBridge('Bruno Lima', email),
});

/**
 * Subscribes before starting, so that errors emitted during the login are caught too.
 */
async function google(vm: SigninHomeViewModel): Promise<(string | null | undefined)[]> {
  const errors: (string | null | undefined)[] = [];
  vm.error.subscribe((e) => errors.push(e));
  await vm.googleLogin();
  // googleLogin resolves without waiting for the customer check. One timer turn lets the check's
  // pending promises finish before the errors are returned.
  await new Promise((r) => setTimeout(r, 0));
  return errors;
}

describe('a Google sign-in', () => {
  // Columns: case, answer of the customer check, e-mail of the sign-in, pages opened, errors
  // shown. The third and fourth rows differ only in the e-mail, which decides whether an unknown
  // customer goes on to the form or gets an error.
  it.each([
    ['a customer with the phone provider', async () => customer({ phoneProvider: true }), 'bruno@exemplo.com.br', ['/router'], []],
    ['a customer without the phone provider', async () => customer({}), 'bruno@exemplo.com.br', ['/auth/personalInfo'], []],
    ['a new customer with an e-mail', () => Promise.reject(new CustomerNotExistsException('x')), 'bruno@exemplo.com.br', ['/auth/personalInfo'], []],
    ['a new customer without an e-mail', () => Promise.reject(new CustomerNotExistsException('x')), null, [], [SigninTexts.loginProblem]],
    ['a failed customer check', () => Promise.reject(new Error('500')), 'bruno@exemplo.com.br', [], [SigninTexts.loginProblem]],
  ])('%s', async (_c, providers, email, pages, shown) => {
    fakes.social.loginResult = signedIn(email);
    fakes.account.providers = providers as never;
    const vm = new SigninHomeViewModel();
    expect(await google(vm)).toEqual(shown);
    expect(opened).toEqual(pages);
    expect(vm.loading.getValue()).toBe(false);
    // The social road must have left its own kind of view model registered, whatever the outcome
    // of the check.
    expect(inject.get(MobileSignViewModel)).toBeInstanceOf(MobileViewModel);
  });

  // The empty message stands for a dialog the customer closed, so it must pass silently. A thrown
  // error shows the general text, not its own "boom".
  it.each([
    ['a refusal with a message', async () => new SocialInfo({ success: false, message: 'Dispositivo sem conexão com a internet!' }), ['Dispositivo sem conexão com a internet!']],
    ['a cancelled dialog', async () => new SocialInfo({ success: false, message: '' }), []],
    ['a sign-in that throws', () => Promise.reject(new Error('boom')), [SigninTexts.authFailed]],
  ])('%s', async (_c, result, shown) => {
    fakes.social.loginResult = result as never;
    const vm = new SigninHomeViewModel();
    expect(await google(vm)).toEqual(shown);
    // None of these may open a page, since no sign-in succeeded.
    expect(opened).toEqual([]);
    expect(vm.loading.getValue()).toBe(false);
  });
});
