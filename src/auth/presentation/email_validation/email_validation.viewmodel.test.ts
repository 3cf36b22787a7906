/*
 * Tests the e-mail view model without a screen: its sends and confirmations run against the
 * sign-up fakes, and a stub navigator records route names. Each case builds its own view model
 * after the fakes are registered, since the fields are filled from `inject` at construction. Fake
 * time is switched on in the countdown case alone and undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '../../../core/data/http/http_response';
import { inject } from '../../../core/di/inject';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { phoneCredential, registerSignUpFakes } from '../../testing/signup_fakes';
import { EmailTexts, EmailValidationViewModel, storeRoadEmail } from './email_validation.viewmodel';

let fakes: ReturnType<typeof registerSignUpFakes>;
let pushed: string[];
const info = () => new SocialInfo({ user: phoneCredential().withNameAndEmail(null, 'nova@exemplo.com.br'), success: true });

beforeEach(() => {
  fakes = registerSignUpFakes();
  pushed = [];
  const key = new AppNavigatorKey();
  // Just `push` is provided, and it stores the route's name, so no page is rendered.
  key.currentState = { push: (r: { settings: { name: string } }) => pushed.push(r.settings.name) } as unknown as NavigatorState;
  inject.registerSingleton(AppNavigatorKey, key);
});
afterEach(() => {
  vi.useRealTimers();
  inject.reset();
});

describe('the e-mail code', () => {
  it.each([
    ['nova@exemplo.com.br', true],
    ['nova@exemplo', false],
    ['nova exemplo.com.br', false],
  ])('%s has a valid form: %s', (text, valid) => {
    const vm = new EmailValidationViewModel();
    vm.validateEmailFormat(text);
    expect(vm.isEmailValid.getValue()).toBe(valid);
  });

  it('a first send opens the code screen; a resend opens none; a failed send shows its text under the field', async () => {
    const vm = new EmailValidationViewModel();
    await vm.verifyEmailCode(info());
    await vm.verifyEmailCode(info(), { isResend: true });
    expect(pushed).toEqual(['/auth/emailConfirmation/code']);
    // Replaced after the two good sends, so the single recorded push belongs to the first of them,
    // and the failed send must add none.
    fakes.account.verifyEmailCode = async () => new HttpResponse({ success: false });
    await vm.verifyEmailCode(info());
    expect([vm.emailError.getValue(), vm.loading.getValue(), pushed.length]).toEqual([EmailTexts.sendFailed, false, 1]);
  });

  it('a right code opens the personal information; a wrong one says so', async () => {
    const vm = new EmailValidationViewModel();
    const errors: unknown[] = [];
    // The final list holds just the failure text, which shows that the successful confirmation
    // emitted nothing on this stream.
    vm.error.subscribe((e) => errors.push(e));
    await vm.confirmEmailCode(info(), '123456');
    fakes.account.confirmEmailCode = async () => new HttpResponse({ success: false });
    await vm.confirmEmailCode(info(), '000000');
    expect([pushed, errors, vm.loading.getValue()]).toEqual([['/auth/personalInfo'], [EmailTexts.confirmFailed], false]);
  });

  it('the resend wait ends after 60 s and starts again from 60', () => {
    vi.useFakeTimers();
    const vm = new EmailValidationViewModel();
    vm.startTimer();
    // After 59 ticks the count is 60 - 59 = 1 and the resend is still closed; the next second
    // brings 0 and opens it.
    vi.advanceTimersByTime(59_000);
    expect([vm.timerSeconds.getValue(), vm.canResendCode.getValue()]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([vm.timerSeconds.getValue(), vm.canResendCode.getValue()]).toEqual([0, true]);
    // Lowers the flag before restarting, in the same order as the page's resend handler.
    vm.canResendCode.next(false);
    vm.startTimer();
    vi.advanceTimersByTime(1000);
    expect(vm.timerSeconds.getValue()).toBe(59);
    vm.stopTimer();
  });

  it('the typed e-mail becomes the road user\'s, the rest kept', () => {
    const road = new SocialInfo({ user: phoneCredential(), success: true });
    // The capitals are deliberate: the stored address is expected in lower case, with phone number
    // and token unchanged.
    storeRoadEmail(road, 'Nova@Exemplo.com.br');
    expect([road.user?.email, road.user?.phoneNumber, road.user?.token]).toEqual(['nova@exemplo.com.br', '+5511987654329', 'id-token']);
  });
});
