/*
 * Exercises the personal information form as the phone road and the social road show it, together
 * with the two string helpers for display names and masked e-mails. Each screen suite registers
 * fakes first. Its open helper then registers a view model and a navigator key before rendering,
 * because the pages look the view model up while they first render. Assertions read the DOM, the
 * calls the fakes recorded and the route stack. Resetting inject after each test keeps one test's
 * registrations out of the next.
 */
import { ConnectivityViewModel } from '../../../core/views/connectivity/connectivity.viewmodel';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { DsSnackBarHost } from '../../../design_system/widgets/ds_snackbar_host';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { HttpResponse } from '../../../core/data/http/http_response';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { phoneCredential, registerSignUpFakes } from '../../testing/signup_fakes';
import { maskedEmail } from '../account_exists/account_already_exists.modal';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { MobileViewModel } from '../mobile_sign/mobile.viewmodel';
import { PhoneViewModel } from '../mobile_sign/phone.viewmodel';
import { namesFromDisplayName, PersonalInformationPage, PersonalInformationSocialPage, SOCIAL_AUTH_ERROR } from './personal_information.page';

describe('names from the display name', () => {
  // The fourth row is the telling one: in "Ana Bia Ana" the last word repeats the first, so the
  // search moves back to "Bia". In the fifth, the extra spaces yield empty pieces that must be
  // skipped on both ends.
  it.each([
    ['Ana Maria Souza', 'Ana', 'Souza'],
    ['Ana', 'Ana', ''],
    ['Ana Ana', 'Ana', ''],
    ['Ana Bia Ana', 'Ana', 'Bia'],
    ['  Ana   Souza ', 'Ana', 'Souza'],
    [null, '', ''],
  ])('%j → %j %j', (displayName, firstName, lastName) => {
    expect(namesFromDisplayName(displayName)).toEqual({ firstName, lastName });
  });
});

describe('the owner e-mail on the account-exists sheet', () => {
  // One character, three bullets, then everything from the @ on. The number of bullets does not
  // follow the length of the name, so "a" and "carla.mendes" mask alike. Without an @ only the
  // first character survives.
  it.each([
    ['carla.mendes@exemplo.com.br', 'c•••@exemplo.com.br'],
    ['a@b.com', 'a•••@b.com'],
    ['sem-arroba', 's•••'],
  ])('%s → %s', (email, shown) => {
    expect(maskedEmail(email)).toBe(shown);
  });
});

describe('the personal information screen', () => {
  let fakes: ReturnType<typeof registerSignUpFakes>;
  beforeEach(() => {
    fakes = registerSignUpFakes();
    inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
    // The road ends on the tab shell; offline, its gate draws the offline view and nothing behind it.
    inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => false }));
  });
  afterEach(() => inject.reset());

  // The same SocialInfo sits on the view model and goes to the page, so form and sign-up work from
  // one credential.
  function open(user: UserCredentialBridge) {
    const vm = new PhoneViewModel();
    // The form never sets a phone number itself, so the sign-up needs it put on the view model
    // beforehand.
    vm.formatedPhoneNumber = '+5511987654329';
    vm.socialInfo = new SocialInfo({ user, success: true });
    inject.registerSingleton(MobileSignViewModel, vm);
    const key = new AppNavigatorKey();
    inject.registerSingleton(AppNavigatorKey, key);
    render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <PersonalInformationPage socialInfo={vm.socialInfo} />, settings: s })} />);
  }

  // Looked up anew on each call, so it always reads the field as currently rendered. The cast
  // gives access to value and disabled.
  const mail = () => screen.getByLabelText('Qual o seu melhor e-mail?') as HTMLInputElement;

  it('a held e-mail is prefilled and locked, and is the one the sign-up sends', async () => {
    open(phoneCredential().withNameAndEmail('Ana Maria Souza', 'ana@exemplo.com.br'));
    expect(mail().value).toBe('ana@exemplo.com.br');
    // Locked because the credential already carries an address; the phone form opens the field
    // only when there is none.
    expect(mail().disabled).toBe(true);
    expect((screen.getByLabelText('Qual o seu nome?') as HTMLInputElement).value).toBe('Ana');
    expect((screen.getByLabelText('E o seu sobrenome?') as HTMLInputElement).value).toBe('Souza');
    const button = screen.getByRole('button', { name: 'Bora pedir!' });
    // Complete prefilled values are not enough here: the phone form starts with the button off
    // until a check has run.
    expect(button).toHaveProperty('disabled', true);
    // The heading is neither an input nor a button, so pressing it reaches the page's pointer
    // handler, which runs the check and turns the button on.
    await userEvent.click(screen.getByText('Falta só mais um pouco...'));
    expect(button).toHaveProperty('disabled', false);
    await userEvent.click(button);
    // The submit handler does not wait for the sign-up, so the click can resolve before the fake
    // has recorded the account.
    await expect.poll(() => fakes.account.created.length).toBe(1);
    expect(fakes.account.created[0].email).toBe('ana@exemplo.com.br');
  });

  it('without an e-mail the field is open; a tap outside shows what is wrong and the button stays off', async () => {
    open(phoneCredential());
    expect(mail().disabled).toBe(false);
    // Two separate failures are set up: text that is no e-mail address, and a name of two
    // characters where three are the minimum. Each must show its own message.
    await userEvent.type(mail(), 'nao-e-email');
    await userEvent.type(screen.getByLabelText('Qual o seu nome?'), 'Al');
    await userEvent.click(screen.getByText('Falta só mais um pouco...'));
    expect(screen.getByRole('button', { name: 'Bora pedir!' })).toHaveProperty('disabled', true);
    expect(screen.getByText('Preencha com um e-mail válido.')).toBeTruthy();
    expect(screen.getByText('Nome inválido, preencha com pelo menos 3 caracteres válidos.')).toBeTruthy();
    // With a failing form, no social login may have been attempted along the way.
    expect(fakes.social.logins).toEqual([]);
  });
});

describe('the social personal information screen', () => {
  let fakes: ReturnType<typeof registerSignUpFakes>;
  let nav: NavigatorState;
  beforeEach(() => {
    fakes = registerSignUpFakes();
    inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  });
  afterEach(() => inject.reset());

  /** The sign-in home at "/", the social screen above it. */
  function open(user: UserCredentialBridge) {
    // The social road runs on MobileViewModel, where the phone suite above uses PhoneViewModel.
    inject.registerSingleton(MobileSignViewModel, new MobileViewModel());
    const key = new AppNavigatorKey();
    inject.registerSingleton(AppNavigatorKey, key);
    render(
      <>
        <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <p>Entrar</p>, settings: s })} />
        <DsSnackBarHost />
      </>,
    );
    // The key has a state only once the Navigator has mounted, so this must come after render.
    nav = key.currentState!;
    const info = new SocialInfo({ user, success: true });
    // Pushing from outside a React event needs act, so that the new screen is drawn before the
    // test goes on.
    act(() => void nav.push(new PageRoute({ builder: () => <PersonalInformationSocialPage socialInfo={info} />, settings: { name: '/auth/personalInfo' } })));
  }

  // Bottom of the stack first, so the sign-in home comes before the screen above it.
  const names = () => nav.routes.map((r) => r.settings.name);

  // Both ways back end in maybePop, the arrow through the app bar's onBack, so one expectation
  // serves both.
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['the system back', async () => void act(() => void nav.maybePop())],
  ])('%s signs the customer out, and only then the sign-in home shows again', async (_label, back) => {
    // Assigned only when the page calls logout. The test must therefore see the count reach 1
    // before it calls signOut.
    let signOut!: () => void;
    fakes.logout.logout = () => {
      fakes.logout.count += 1;
      return new Promise((resolve) => (signOut = () => resolve(new HttpResponse({ success: true }))));
    };
    open(new UserCredentialBridge('Bruno Lima', 'bruno@exemplo.com.br', { token: 'id-token' }));
    await screen.findByText('Antes de começar');
    await back();
    await waitFor(() => expect(fakes.logout.count).toBe(1));
    // Logout is still pending here. An unchanged stack proves that the pop waits for it instead of
    // running beside it.
    expect(names()).toEqual(['/', '/auth/personalInfo']);
    // Resolving inside act lets the promise chain and the pop it releases settle before the stack
    // is read again.
    await act(async () => signOut());
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('a sign-in without an e-mail shows the authentication error at once and "Continuar" stays off whatever is typed', async () => {
    // Both names can be taken from "Bruno Lima", so the missing e-mail is the only thing that can
    // keep the button off.
    open(new UserCredentialBridge('Bruno Lima', null, { token: 'id-token' }));
    expect(await screen.findByText(SOCIAL_AUTH_ERROR)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeDisabled();
    // Retyping a valid surname and then pressing the heading forces a fresh check, which shows
    // that good names cannot make up for the missing address.
    await userEvent.clear(screen.getByLabelText('E o seu sobrenome?'));
    await userEvent.type(screen.getByLabelText('E o seu sobrenome?'), 'Souza');
    await userEvent.click(screen.getByText('Antes de começar'));
    expect(button).toBeDisabled();
  });

  it('a sign-in with an e-mail and both names shows no error and may go on', async () => {
    open(new UserCredentialBridge('Bruno Lima', 'bruno@exemplo.com.br', { token: 'id-token' }));
    await screen.findByText('Antes de começar');
    // No tap is needed first, unlike on the phone road: the social form works out its starting
    // validity from the credential.
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
    expect(screen.queryByText(SOCIAL_AUTH_ERROR)).toBeNull();
  });
});
