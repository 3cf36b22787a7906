/*
 * Drives the rendered code page through a rejected confirmation and checks when the error text
 * comes and goes. The page runs inside a navigator with the sign-up fakes behind its view model,
 * so typing, the button and the error stream are tested together. Registrations come before
 * rendering, because the page's view model takes its dependencies from `inject` while it is being
 * created.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from '../../../core/data/http/http_response';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { phoneCredential, registerSignUpFakes } from '../../testing/signup_fakes';
import { CODE_ERROR_TEXT } from '../sms_confirmation/sms_confirmation.page';
import { EmailConfirmationPage } from './email_confirmation.page';

let fakes: ReturnType<typeof registerSignUpFakes>;
beforeEach(() => {
  fakes = registerSignUpFakes();
  fakes.account.confirmEmailCode = async () => new HttpResponse({ success: false });
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  const info = new SocialInfo({ user: phoneCredential().withNameAndEmail(null, 'nova@exemplo.com.br'), success: true });
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <EmailConfirmationPage socialInfo={info} />, settings: s })} />);
});
afterEach(() => inject.reset());

describe('the e-mail code screen', () => {
  it('shows the e-mail; a wrong code turns the digits red until a digit is deleted', async () => {
    expect(screen.getByText('nova@exemplo.com.br')).toBeTruthy();
    const field = screen.getByLabelText('Código de verificação');
    await userEvent.type(field, '12345');
    expect(screen.getByRole('button', { name: 'Confirmar código' })).toHaveProperty('disabled', true);
    // The sixth character makes the code valid; five leave the button disabled, because validation
    // wants a length of exactly 6.
    await userEvent.type(field, '6');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar código' }));
    await screen.findByText(CODE_ERROR_TEXT);
    // Backspace shortens the text from 6 to 5, which the page takes as a correction and clears the
    // error without another confirmation.
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByText(CODE_ERROR_TEXT)).toBeNull();
  });
});
