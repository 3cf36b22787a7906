/*
 * Drives the SMS code screen as a user would, with typing, deleting, clicking and passing seconds.
 * Each test starts from a page rendered inside a Navigator whose dependencies come from inject, so
 * the registrations must be in place before render. The view model is kept in a shared variable,
 * which lets a test push a wrong-code state that the page then picks up through its stream. The
 * fakes record login calls, so the resend can be checked by the phone number it was given.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { registerSignUpFakes } from '../../testing/signup_fakes';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { PhoneViewModel } from '../mobile_sign/phone.viewmodel';
import { CodeColors } from '../widgets/sms_code_input';
import { CODE_ERROR_TEXT, SmsConfirmationPage } from './sms_confirmation.page';

let vm: PhoneViewModel;
let fakes: ReturnType<typeof registerSignUpFakes>;

beforeEach(() => {
  // Only the countdown's clock is faked; the navigator keeps its own frames.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fakes = registerSignUpFakes();
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  vm = new PhoneViewModel();
  vm.formatedPhoneNumber = '+5511987654329';
  // The page asks inject for MobileSignViewModel, so the PhoneViewModel is registered under that
  // key.
  inject.registerSingleton(MobileSignViewModel, vm);
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <SmsConfirmationPage />, settings: s })} />);
});

afterEach(() => {
  vi.useRealTimers();
  inject.reset();
});

const field = () => screen.getByLabelText('Código de verificação') as HTMLInputElement;
const confirm = () => screen.getByRole('button', { name: 'Confirmar código' });
/**
 * The gap spans between the digits carry no aria-hidden, so this selector passes over them.
 */
const boxes = () => [...screen.getByTestId('sms-code-input').querySelectorAll('[aria-hidden="true"]')] as HTMLElement[];
/**
 * user-event waits on setTimeout between actions. That timer stays real here; if it were faked
 * too, typing would hang unless the clock was advanced.
 */
const user = () => userEvent.setup();

describe('the SMS code screen', () => {
  it('shows the number, takes digits only and at most six; the sixth enables the button', async () => {
    expect(screen.getByText('(11) 98765-4329')).toBeTruthy();
    const u = user();
    await u.type(field(), '12a3-45');
    expect(field().value).toBe('12345');
    expect(confirm()).toHaveProperty('disabled', true);
    // With five digits typed, the sixth box is at position 5, equal to the code's length, so it
    // takes the next colour.
    expect(boxes().map((b) => b.style.color)).toEqual([
      ...Array(5).fill(CodeColors.typed), CodeColors.next,
    ].map((c) => hexToRgb(c)));
    // The 6 fills the last box and the 7 is dropped by the limit of six.
    await u.type(field(), '67');
    expect(field().value).toBe('123456');
    expect(confirm()).toHaveProperty('disabled', false);
  });

  it('a wrong code shows red digits and the error line; deleting a digit clears them', async () => {
    const u = user();
    await u.type(field(), '123456');
    act(() => vm.setSmsValidationError(true));
    expect(screen.getByText(CODE_ERROR_TEXT)).toBeTruthy();
    expect(boxes()[0].style.color).toBe(hexToRgb(CodeColors.error));
    // Going from six characters to five is what the page treats as a deletion, and that clears the
    // error.
    await u.type(field(), '{Backspace}');
    expect(screen.queryByText(CODE_ERROR_TEXT)).toBeNull();
    expect(confirm()).toHaveProperty('disabled', true);
  });

  it('counts the wait down from 60 to 01, then offers the resend, which restarts the wait', async () => {
    expect(screen.getByText('Para reenviar o código, aguarde (00:60)')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Para reenviar o código, aguarde (00:59)')).toBeTruthy();
    // 1 s and 58 s make 59 ticks, so 60 has come down to 1. The link needs the 60th tick.
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByText('Para reenviar o código, aguarde (00:01)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reenviar código' })).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    await user().click(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(fakes.login.calls.map((c) => c.phone)).toEqual(['+5511987654329']);
    expect(screen.getByText('Para reenviar o código, aguarde (00:60)')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Para reenviar o código, aguarde (00:59)')).toBeTruthy();
  });
});

/**
 * Inline colours read back from the DOM are in rgb form, so the hex constants are converted before
 * comparing: #5D3397 gives rgb(93, 51, 151).
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
