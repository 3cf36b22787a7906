/*
 * Checks both sign-up roads at view-model level, phone-first and social-first, against shared
 * fakes. `track` replaces navigation with a list of pages and collects the emitted errors, so a
 * case can state where the customer goes, what is shown and whether the busy state ended. Cases
 * change single answers of the fakes before the call under test. The fakes are registered anew
 * before each test and `inject` is reset after it, so those changes do not leak.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { LoginType } from '../../../core/domain/login_type';
import { AccountInternalException, CUSTOMER_NOT_FOUND, CustomerNotExistsException } from '../../domain/exceptions/account.exceptions';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { customer, phoneCredential, registerSignUpFakes } from '../../testing/signup_fakes';
import { MobileSignViewModel, NextPage, SignTexts } from './mobile_sign.viewmodel';
import { MobileViewModel } from './mobile.viewmodel';
import { PhoneViewModel } from './phone.viewmodel';
import { registerMobileSignViewModel } from '../signin_home/signin_home.viewmodel';

let fakes: ReturnType<typeof registerSignUpFakes>;

/** Records where the view model sends the customer instead of navigating. */
function track<T extends MobileSignViewModel>(vm: T): { vm: T; pages: NextPage[]; errors: (string | null | undefined)[] } {
  const pages: NextPage[] = [];
  const errors: (string | null | undefined)[] = [];
  // An own property hides the method of the prototype, so the view model's internal calls land
  // here too. The cast is needed because the method is protected.
  (vm as unknown as { navigateToPage: (p: NextPage) => void }).navigateToPage = (p) => pages.push(p);
  // Subscribed before the action, so the list also shows the order and number of errors.
  vm.error.subscribe((e) => errors.push(e));
  return { vm, pages, errors };
}

beforeEach(() => {
  fakes = registerSignUpFakes();
});
afterEach(() => inject.reset());

describe('phone-first code check', () => {
  it.each([
    ['no customer record', () => Promise.reject(new CustomerNotExistsException('Os dados não foram encontrados.')), NextPage.emailValidation],
    ['a record without e-mail', async () => customer({ email: '', phoneProvider: true }), NextPage.emailValidation],
    ['a record with the phone provider', async () => customer({ phoneProvider: true }), NextPage.home],
    ['a record with e-mail, no phone provider', async () => customer({}), NextPage.personalInfo],
  ])('%s leads to the right page', async (_case, providers, expected) => {
    // Replaces the customer lookup that follows a right code; its result alone decides the page in
    // these four rows.
    fakes.account.providers = providers;
    const { vm, pages } = track(new PhoneViewModel());
    await vm.verifySmsCode('123456');
    expect(pages).toEqual([expected]);
    // Looked at after the navigation too, since a spinner left on would block the screen on the
    // way back.
    expect(vm.loading.getValue()).toBe(false);
  });

  it('a record with e-mail reaches the personal information with that e-mail held, so the field is locked', async () => {
    fakes.account.providers = async () => customer({ email: 'ana@exemplo.com.br' });
    const { vm } = track(new PhoneViewModel());
    await vm.verifySmsCode('123456');
    // The e-mail comes from the customer record and not from the phone credential, so it must have
    // been copied into the road's user.
    expect(vm.socialInfo.user?.email).toBe('ana@exemplo.com.br');
  });

  it('a wrong code turns the digits red and ends the busy state', async () => {
    // The error carries a `code` like the platform's own errors, because the view model tells a
    // wrong code from other failures by it.
    fakes.login.verify = () => Promise.reject(Object.assign(new Error('x'), { code: 'auth/invalid-verification-code' }));
    const { vm, pages } = track(new PhoneViewModel());
    await vm.verifySmsCode('000000');
    expect(vm.smsValidationErrorSubject.getValue()).toBe(true);
    expect(vm.loading.getValue()).toBe(false);
    // A wrong code keeps the customer on the code screen for another try.
    expect(pages).toEqual([]);
  });
});

describe('busy states end with a message', () => {
  it('a code check without credential', async () => {
    // The check itself succeeds but yields null, which is a different path from the rejection of a
    // wrong code.
    fakes.login.verify = async () => null;
    const { vm, errors } = track(new PhoneViewModel());
    await vm.verifySmsCode('123456');
    expect(vm.loading.getValue()).toBe(false);
    expect(errors).toEqual([SignTexts.signUpFailed]);
  });

  it('a social road without a signed-in e-mail', async () => {
    // The registered user data hold no e-mail here, so a right code still has no account to be
    // tied to.
    const { vm, errors, pages } = track(new MobileViewModel());
    await vm.verifySmsCode('123456');
    expect(vm.loading.getValue()).toBe(false);
    expect(errors).toEqual([SignTexts.signUpFailed]);
    expect(pages).toEqual([]);
  });

  it.each([
    ['with its message', 'Dispositivo sem conexão com a internet!', 'Dispositivo sem conexão com a internet!'],
    ['without one', '', SignTexts.signUpFailed],
  ])('a repeated sign-in that fails, %s', async (_c, message, shown) => {
    fakes.account.providers = async () => customer({ phoneProvider: true });
    // The first sign-in hands back what it was given and the second answers without success, so
    // the failure comes late, after the customer was found.
    fakes.social.answers = [async (i) => i, async () => new SocialInfo({ success: false, message })];
    const { vm, errors, pages } = track(new PhoneViewModel());
    await vm.verifySmsCode('123456');
    expect(vm.loading.getValue()).toBe(false);
    // A message from the answer is shown as it stands; an empty one is replaced by the general
    // text.
    expect(errors).toEqual([shown]);
    expect(pages).toEqual([]);
  });
});

describe('"Falha no cadastro." only while the flow is busy', () => {
  it.each([
    ['still busy: the failure is shown and the spinner stops', false, [SignTexts.signUpFailed]],
    ['left meanwhile (no longer busy): nothing is shown', true, []],
  ])('a sign-up that fails, %s', async (_label, leftMeanwhile, shown) => {
    let refuse!: () => void;
    // The promise stays open until `refuse` is called, which leaves time to change the busy state
    // while the request is under way.
    fakes.account.createCustomer = () => new Promise((_resolve, reject) => (refuse = () => reject(new Error('server'))));
    const { vm, errors, pages } = track(new MobileViewModel());
    const finishing = vm.finishPersonalInfo('bruno@exemplo.com.br', 'Bruno', 'Lima');
    // True without any waiting, because `finishPersonalInfo` runs synchronously up to its first
    // await.
    expect(vm.loading.getValue()).toBe(true);
    // The screen's disposal ends the busy state.
    if (leftMeanwhile) vm.setLoading(false);
    // Rejecting after the flag may have been lowered is the point of the case: the same failure is
    // shown in one row and kept quiet in the other.
    refuse();
    await finishing;
    // Null and empty emissions are filtered out, so clearing an error does not count as showing
    // one.
    expect(errors.filter(Boolean)).toEqual(shown);
    expect(vm.loading.getValue()).toBe(false);
    expect(pages).toEqual([]);
  });
});

describe('the phone number', () => {
  it.each([
    ['(11)  |  98765-4329', true],
    ['(11)  |  98765-432', false],
    // Eleven digits, but not the mask's exact 19 characters.
    ['(11) |  98765-4329', false],
    ['(11)  |  98765-4329 ', false],
    // The mask's 19 characters, but ten digits.
    ['(11)  |  98765-432 ', false],
    ['', false],
    [null, false],
  ])('validate(%j) → %s', (text, valid) => {
    const vm = new PhoneViewModel();
    // Starts with an old error, so the last check proves that validating clears it for good and
    // bad numbers alike.
    vm.phoneError.next(SignTexts.numberInUse);
    vm.validate(text);
    // Both conditions must hold, the mask's 19 characters and eleven digits; the rows break them
    // one at a time.
    expect(vm.isPhoneValid.getValue()).toBe(valid);
    expect(vm.phoneError.getValue()).toBeNull();
  });

  it('a resend asks again for the stored number with the last resend token', async () => {
    const vm = new PhoneViewModel();
    await vm.login(true, '(11)  |  98765-4329');
    // Plays the platform's answer by hand: the callback stores the id and the token 42 that the
    // next request has to carry.
    fakes.login.calls[0].callbacks.codeSent('v-1', 42);
    // A different number is passed on purpose. With `first` false it must be ignored, so the
    // second request repeats the first number.
    await vm.login(false, '(21)  |  00000-0000');
    expect(fakes.login.calls.map((c) => [c.phone, c.token])).toEqual([['+5511987654329', null], ['+5511987654329', 42]]);
    // The stored form is turned back for display: +5511987654329 loses +55 and regains its
    // brackets and dash.
    expect(vm.phoneNumberWithState).toBe('(11) 98765-4329');
  });

  it('a resent code stores the new id without opening a second code screen', async () => {
    const vm = new PhoneViewModel();
    const successes: unknown[] = [];
    // A success is what opens the code screen, so counting these events counts the screens.
    vm.success.subscribe((s) => successes.push(s));
    await vm.login(true, '(11)  |  98765-4329');
    fakes.login.calls[0].callbacks.codeSent('v-1', 1);
    await vm.login(false, '');
    fakes.login.calls[1].callbacks.codeSent('v-2', 2);
    // Two codes were sent but there is one event, as callbacks built for a resend do not announce
    // success.
    expect(successes).toEqual(['OK']);
    // The newer id must win, or the code from the second SMS would be checked against the first
    // request.
    expect([vm.verificationId, vm.resendToken]).toEqual(['v-2', 2]);
  });

  it.each([
    ['auth/network-request-failed', SignTexts.networkFailed],
    ['network-request-failed', SignTexts.networkFailed],
    ['auth/too-many-requests', SignTexts.tooManyAttempts],
    ['quota-exceeded', SignTexts.tooManyAttempts],
  ])('verificationFailed %s', (code, text) => {
    const { vm, errors } = track(new PhoneViewModel());
    vm.loading.next(true);
    // The codes come with and without the `auth/` prefix and must lead to the same text.
    vm.verificationFailed({ code });
    expect(errors).toEqual([text]);
    // The flag was raised by hand two steps earlier, so false here shows that the callback lowered
    // it.
    expect(vm.loading.getValue()).toBe(false);
  });
});

describe('checkNumberAlreadyInUse', () => {
  it.each([
    ['an owner', async () => 'dona@exemplo.com.br', [true, 'dona@exemplo.com.br'], []],
    ['nobody (the server says not found)', () => Promise.reject(new AccountInternalException(CUSTOMER_NOT_FOUND, 'Os dados não foram encontrados.')), [false, ''], []],
    ['another account error', () => Promise.reject(new AccountInternalException('OTHER', 'Conta bloqueada.')), [false, ''], ['Conta bloqueada.']],
    ['no connection', () => Promise.reject(new Error('offline')), [false, ''], [SignTexts.checkFailed]],
  ])('%s', async (_c, answer, result, shown) => {
    // The rows mix resolving and rejecting functions, hence the cast to one type.
    fakes.account.numberOwner = answer as () => Promise<string>;
    const { vm, errors } = track(new PhoneViewModel());
    // Three of the four rows give the same pair, so the result alone does not tell a free number
    // from a failed check; the errors do.
    expect(await vm.checkNumberAlreadyInUse('(11)  |  98765-4329')).toEqual(result);
    // "Not found" is the good case, a free number, and shows nothing. Another account error shows
    // its own message, and a plain error the general text.
    expect(errors).toEqual(shown);
  });

  it('the social road opens no SMS when the number has an owner and a screen is given', async () => {
    const vm = new MobileViewModel();
    const sheets: string[] = [];
    const { AuthRoutes } = await import('../../routes');
    const original = AuthRoutes.showAccountAlreadyExistsModal;
    // The view model looks the method up on `AuthRoutes` at the time of the call, so replacing it
    // on the object is enough to catch the sheet.
    AuthRoutes.showAccountAlreadyExistsModal = async (email: string) => {
      sheets.push(email);
    };
    try {
      // Being present is what counts for the third argument: without a context the sheet would be
      // skipped and the SMS requested.
      await vm.login(true, '(11)  |  98765-4329', {} as never);
    } finally {
      // `AuthRoutes` is shared by the tests in this module and is not restored by `inject.reset`,
      // so this must happen even when the login throws.
      AuthRoutes.showAccountAlreadyExistsModal = original;
    }
    expect(sheets).toEqual(['dona@exemplo.com.br']);
    // An empty list proves that the flow returned before asking for an SMS.
    expect(fakes.login.calls).toEqual([]);
    expect(vm.loading.getValue()).toBe(false);
  });
});

describe('finishing the phone road', () => {
  it('uses the e-mail the road holds, not a typed one, and creates the customer with the phone', async () => {
    const { vm, pages } = track(new PhoneViewModel());
    vm.formatedPhoneNumber = '+5511987654329';
    // The road already holds a confirmed address, written with capitals to show that it is
    // lower-cased before it is saved.
    vm.socialInfo = new SocialInfo({ user: phoneCredential().withNameAndEmail(null, 'Confirmada@Exemplo.com.br'), success: true });
    await vm.finishPersonalInfo('outra@exemplo.com.br', 'Nova', 'Cliente');
    // The extension is the two digits after +55, so +5511987654329 gives '11', while the number
    // itself keeps its full form.
    expect(fakes.account.created.map((c) => [c.email, c.phone?.number, c.phone?.extension])).toEqual([['confirmada@exemplo.com.br', '+5511987654329', '11']]);
    // The sign-in after the creation must carry the same address as the new customer, not the
    // typed one.
    expect(fakes.social.logins[0].user?.email).toBe('confirmada@exemplo.com.br');
    expect(pages).toEqual([NextPage.home]);
  });

  it('a failed backend sign-in stops with "Falha no cadastro."', async () => {
    // The customer can be created, but the sign-in after it answers without success and without a
    // message, which leads to the general text.
    fakes.social.answers = [async () => new SocialInfo({ success: false })];
    const { vm, errors, pages } = track(new PhoneViewModel());
    await vm.finishPersonalInfo('nova@exemplo.com.br', 'Nova', 'Cliente');
    expect([errors, pages, vm.loading.getValue()]).toEqual([[SignTexts.signUpFailed], [], false]);
  });
});

describe('the social road', () => {
  it('personal information creates the customer without phone, then opens the phone screen', async () => {
    const { vm, pages } = track(new MobileViewModel());
    // The login type is set because the analytics event takes its method from it, as 'google' in
    // lower case.
    vm.socialInfo = new SocialInfo({ user: phoneCredential().withNameAndEmail('Bruno Lima', 'bruno@exemplo.com.br'), success: true, loginType: LoginType.google });
    await vm.finishPersonalInfo('Bruno@Exemplo.com.br', 'Bruno', 'Lima');
    // No phone yet: on this road the number is added later, when the SMS code is confirmed.
    expect(fakes.account.created.map((c) => [c.email, c.phone])).toEqual([['bruno@exemplo.com.br', null]]);
    expect(fakes.userData.setFullName).toHaveBeenCalledWith('Bruno', 'Lima');
    expect(pages).toEqual([NextPage.phoneSignup]);
    // One login event, with the id of the customer that was just created, so the event must come
    // after the save.
    expect(fakes.analytics.events).toEqual([['login', { method: 'google', user_id: 'cst-new' }]]);
  });

  it('a right code ties the number to the signed-in e-mail and goes home; a failed tie says so', async () => {
    // The fakes have already registered user data without an e-mail, so that entry is removed
    // before another takes its place, and before the view model is created.
    inject.unregister(AppUserData);
    inject.registerSingleton(AppUserData, { email: 'bruno@exemplo.com.br' } as unknown as AppUserData);
    const { vm, pages, errors } = track(new MobileViewModel());
    // Set directly because this case skips `login`, which would otherwise store the number.
    vm.formatedPhoneNumber = '+5511987650777';
    await vm.verifySmsCode('123456');
    // The signed-in e-mail is the key and the stored number the value to tie to it, split here
    // into number and extension '11'.
    expect(fakes.account.connected.map(([e, p]) => [e, p.number, p.extension])).toEqual([['bruno@exemplo.com.br', '+5511987650777', '11']]);
    expect(pages).toEqual([NextPage.home]);
    // The second try uses the same view model, so the single page in the list is the one from the
    // first, and the failed tie adds none.
    fakes.account.connectPhoneProvider = () => Promise.reject(new Error('400'));
    await vm.verifySmsCode('123456');
    expect([errors, pages.length, vm.loading.getValue()]).toEqual([[SignTexts.connectFailed], 1, false]);
  });
});

describe('the road swap', () => {
  it('keeps only the resend token when the customer changes road', () => {
    // Registers the phone road and gives it a token and a number, the state of a customer who has
    // already asked for a code.
    const phone = registerMobileSignViewModel(() => new PhoneViewModel());
    phone.resendToken = 7;
    phone.formatedPhoneNumber = '+5511987654329';
    const social = registerMobileSignViewModel(() => new MobileViewModel());
    // The second registration takes the place of the first under the same key, so pages asking for
    // the base class now get the social road.
    expect(inject.get(MobileSignViewModel)).toBe(social);
    expect(social).toBeInstanceOf(MobileViewModel);
    // The token 7 is carried over so that the next SMS request can still use it; the number starts
    // empty and has to be entered again.
    expect([social.resendToken, social.formatedPhoneNumber]).toEqual([7, '']);
  });
});
