/*
 * Drives the resend countdown on fake timers, with a fake account whose first send fails and whose
 * later ones succeed. The view model's seconds are read both raw and through the button text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../core/di/inject';
import { HttpResponse } from '../../../core/data/http/http_response';
import { registerSignUpFakes } from '../../testing/signup_fakes';
import { AlmostReadyViewModel } from './almost_ready.viewmodel';
import { resendEmailText } from './almost_ready.page';

let sends = 0;
beforeEach(() => {
  // Installed before the view model exists, so its countdown runs on the fake clock.
  vi.useFakeTimers();
  const fakes = registerSignUpFakes();
  sends = 0;
  fakes.account.sendEmailVerification = async () => {
    sends += 1;
    // The message is set on success too, so the flag alone marks the failure.
    return new HttpResponse({ success: sends > 1, message: 'Device offline' });
  };
});
afterEach(() => {
  vi.useRealTimers();
  inject.reset();
});

describe('the almost-ready countdown', () => {
  it('sends at once, counts 60 to 0, ignores taps meanwhile, and a tap at 0 sends again from 60', async () => {
    const vm = new AlmostReadyViewModel();
    const errors: unknown[] = [];
    vm.error.subscribe((e) => errors.push(e));
    vm.init();
    // Advancing by zero lets the pending send finish without using up a second.
    await vi.advanceTimersByTimeAsync(0);
    expect([sends, errors]).toEqual([1, ['Device offline']]);
    expect(resendEmailText(vm.secondsLeft.getValue())).toBe('Enviar e-mail novamente (60s)');
    await vi.advanceTimersByTimeAsync(30_000);
    // A tap halfway, at 30, must neither send nor restart the count.
    vm.tryResetTimer();
    expect([sends, vm.secondsLeft.getValue()]).toEqual([1, 30]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(resendEmailText(vm.secondsLeft.getValue())).toBe('Enviar e-mail novamente');
    await vi.advanceTimersByTimeAsync(5_000);
    // Five more seconds show that the count stops at 0 and does not go negative.
    expect(vm.secondsLeft.getValue()).toBe(0);
    vm.tryResetTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect([sends, vm.secondsLeft.getValue()]).toEqual([2, 60]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.secondsLeft.getValue()).toBe(59);
    vm.dispose();
  });
});
