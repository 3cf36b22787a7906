/*
 * Drives the phone number screen through a real Navigator with a faked login, from typing to the
 * code screen. One setup serves every test: it registers the fakes, a connectivity model that
 * reports online, the navigator key and a PhoneViewModel, then renders. That order matters because
 * the page reads the view model during its first render. The tests push values into the view model
 * or the recorded login callbacks and read the DOM and the route stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { ConnectivityViewModel } from '../../../core/views/connectivity/connectivity.viewmodel';
import { registerSignUpFakes } from '../../testing/signup_fakes';
import { MobileSignViewModel, SignTexts } from '../mobile_sign/mobile_sign.viewmodel';
import { PhoneViewModel } from '../mobile_sign/phone.viewmodel';
import { PhoneSignupPage } from './phone_signup.page';

/**
 * Shared with the tests so they can emit on the view model's streams and inspect the stack
 * directly.
 */
let vm: PhoneViewModel;
let key: AppNavigatorKey;
let fakes: ReturnType<typeof registerSignUpFakes>;

beforeEach(() => {
  fakes = registerSignUpFakes();
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  // The code screen's gate: online.
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => true }));
  key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  vm = new PhoneViewModel();
  // Leaves the model as a finished earlier visit would, so the first test can show that the page
  // resets it.
  vm.isPhoneValid.next(true);
  inject.registerSingleton(MobileSignViewModel, vm);
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <PhoneSignupPage />, settings: s })} />);
});
afterEach(() => inject.reset());

/**
 * Both lookups are functions so that each assertion queries the current DOM.
 */
const field = () => screen.getByLabelText('Celular') as HTMLInputElement;
const send = () => screen.getByRole('button', { name: 'Receber código por SMS' });

describe('the phone screen', () => {
  it('starts disabled even on a reused view model; only the whole mask enables the button', async () => {
    expect(send()).toHaveProperty('disabled', true);
    // Ten digits, one short of a full mobile number, so the mask is formatted but incomplete.
    await userEvent.type(field(), '1198765432');
    expect(field().value).toBe('(11)  |  98765-432');
    expect(send()).toHaveProperty('disabled', true);
    await userEvent.type(field(), '9');
    expect(send()).toHaveProperty('disabled', false);
    // Enabling is not final: removing a digit from a complete number has to turn the button off
    // again.
    await userEvent.type(field(), '{Backspace}');
    expect(send()).toHaveProperty('disabled', true);
  });

  it('"Esse número já foi cadastrado" stays under the field until the next keystroke', async () => {
    // The error is emitted from outside React, so act is needed for the message to be drawn before
    // it is looked up.
    act(() => vm.phoneError.next(SignTexts.numberInUse));
    expect(screen.getByText(SignTexts.numberInUse)).toBeTruthy();
    await userEvent.type(field(), '1');
    expect(screen.queryByText(SignTexts.numberInUse)).toBeNull();
  });

  it('requests the code for the typed number and opens the code screen once it is sent', async () => {
    await userEvent.type(field(), '11987654329');
    await userEvent.click(send());
    // The login receives the bare digits with +55 in front, not the masked text of the field.
    expect(fakes.login.calls.map((c) => c.phone)).toEqual(['+5511987654329']);
    expect(screen.getByRole('button', { name: 'Receber código por SMS' }).getAttribute('aria-busy')).toBe('true');
    // The code screen checks the connection as it opens; let that settle inside act.
    await act(async () => fakes.login.calls[0].callbacks.codeSent('v-1', null));
    // Nothing is pushed when the button is clicked; the code screen appears only after the
    // codeSent callback has fired.
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/auth/smsConfirmation']);
  });
});
