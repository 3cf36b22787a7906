import type React from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCustomers } from '../../../stand-in/fixtures/customers';
import { inject } from '../../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { SnackBarFeedback } from '../../core/base/snackbar_feedback';
import { HttpResponse } from '../../core/data/http/http_response';
import { AppUserData } from '../../core/domain/app_user_data';
import { LoginType } from '../../core/domain/login_type';
import { UserManager } from '../../core/domain/user_manager';
import { logoutResets } from '../../core/domain/logout_resets';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute, routePredicates } from '../../core/navigation/route';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { DsSnackBarHost } from '../../design_system/widgets/ds_snackbar_host';
import { SocialInfo } from '../../firebase/domain/social_info';
import { UserCredentialBridge } from '../../firebase/domain/user_credential_bridge.mapper';
import { AccountHarness } from '../../auth/testing/account_harness';
import { LoginInteractor } from '../../auth/domain/interactors/login.interactor';
import { LogoutInteractor } from '../../auth/domain/interactors/logout.interactor';
import { AccountInteractor } from '../../auth/domain/interactors/account.interactor';
import { SocialLoginInteractor } from '../../auth/domain/interactors/social_login.interactor';
import { startProfileModule } from '../di/module.di';
import { FirebaseAccountDeletion } from '../data/account_deletion.impl';
import { AccountDeletion } from '../domain/account_deletion';
import { DialogLogout, ProfileTexts } from './dialogs/profile_dialogs';
import { DELETION_FAILED } from './dialogs/deletion_failure';
import { LoggedProfilePage } from './pages/logged_profile.page';
import { ProfileEditPage } from './pages/profile_edit.page';
import { ProfileEditViewModel, PROFILE_SAVE_FAILED, PROFILE_SAVED } from './viewmodels/profile_edit.viewmodel';
import { ProfileViewModel } from './viewmodels/profile.viewmodel';

/**
 * Shared by every test in the file, so state left in it has to be cleared by the reset in
 * beforeEach.
 */
const h = new AccountHarness();
const ana = seedCustomers.phoneCustomer;
let nav: () => NavigatorState;
/**
 * Counts successful-logout resets, and the counter below counts those of a failed logout. Together
 * they tell which of the two paths ran, and how often.
 */
let resetsRun = 0;
let failedLogoutResetsRun = 0;

// Start-up gets up to two minutes, well beyond the default hook timeout.
beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
// The reset is awaited before boot so that the module is registered on the cleared state.
beforeEach(async () => {
  await h.reset();
  boot();
  resetsRun = 0;
  failedLogoutResetsRun = 0;
  // These callbacks stand for whatever the rest of the app clears on logout. The registry is
  // imported and shared, so afterEach has to remove both names again.
  logoutResets.register('test', () => {
    resetsRun += 1;
  });
  logoutResets.registerOnFailedLogout('test-failed', () => {
    failedLogoutResetsRun += 1;
  });
});
// Real timers are restored here too, so a test that fakes the date cannot affect the next one,
// even when it fails halfway.
afterEach(() => {
  logoutResets.unregister('test');
  logoutResets.unregister('test-failed');
  vi.useRealTimers();
});

/**
 * Registers the real profile module, then changes only what ties it to the test environment.
 */
function boot() {
  inject.registerSingleton(NavBottomViewModel, new NavBottomViewModel());
  startProfileModule();
  // startProfileModule has already registered an AccountDeletion, so that one is removed before
  // the emulator-backed one takes its place. The auth object is passed as a function and so is
  // looked up when needed.
  inject.unregister(AccountDeletion);
  inject.registerSingleton(AccountDeletion, new FirebaseAccountDeletion(() => h.auth));
  DialogLogout.reset();
  // Sends feedback messages to the snack bar, where the tests can find them as text on the screen.
  SnackBarFeedback.setPresenter((m, o) => SnackBarUtil.show(m, o));
}

/**
 * Follows the app's own sign-in path: the phone sign-in yields a token, SocialLoginInteractor
 * exchanges it, and the customer record is loaded last. Without that last step the pages would
 * lack the customer's details.
 */
async function signInAna(): Promise<void> {
  const token = await h.signInWithPhone(ana.phone.number);
  const info = new SocialInfo({
    success: true,
    loginType: LoginType.phoneNumber,
    user: new UserCredentialBridge('Ana Souza', ana.email, { token, phoneNumber: ana.phone.number }),
  });
  // Checked inside the helper, so a broken sign-in fails here and not later as a puzzling missing
  // text.
  expect((await inject.get(SocialLoginInteractor).loginMobile(info)).success).toBe(true);
  // The splash reads the customer record after a sign-in.
  await inject.get(AccountInteractor).checkCustomerProviders();
}

/**
 * Renders the navigator with a snack bar host beside it, because feedback has to stay visible
 * while routes change.
 */
function mount(page: () => React.ReactNode) {
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  render(
    <>
      <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <p>rota {s.name}</p>, settings: s })} />
      <DsSnackBarHost />
    </>,
  );
  nav = () => key.currentState!;
  // Removes the initial route as well, so the page is alone on the stack as "/router". Later,
  // ["/"] means the app has left the page, and ["/router"] means it is still there with no dialog
  // open.
  act(() => void nav().pushAndRemoveUntil(new PageRoute({ builder: page, settings: { name: '/router' } }), routePredicates.none));
}
const names = () => nav().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : 'page'));
const storedAna = async () => {
  const all = (await (await fetch(`${h.standIn.url}/__control/customers`)).json()) as { id: string; firstName: string; lastName: string }[];
  return all.find((c) => c.id === ana.id)!;
};

describe('the profile page', () => {
  it('greets the signed-in customer with the phone pattern', async () => {
    await signInAna();
    mount(() => <LoggedProfilePage />);
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument();
    expect(screen.getByText('(11) 98765-0001')).toBeInTheDocument();
    expect(screen.getByText(ana.email)).toBeInTheDocument();
  });

  it('greets "Olá, Convidado" without a first name', async () => {
    // Signs in by registration alone. With only an e-mail, firstName is empty and the greeting
    // takes its fallback.
    inject.registerSingleton(UserManager, new UserManager({ email: 'sem.nome@exemplo.com.br' }));
    mount(() => <LoggedProfilePage />);
    expect(await screen.findByText('Olá, Convidado')).toBeInTheDocument();
  });
});

describe('logout', () => {
  // Two clicks: the first opens the confirmation dialog, the second confirms it. The dialog's
  // button is awaited because it appears only after the first click.
  async function leave() {
    await userEvent.click(await screen.findByRole('button', { name: 'Sair da sua conta' }));
    await userEvent.click(await screen.findByRole('button', { name: ProfileTexts.leave }));
  }

  it('on success selects home, leaves "/" alone and nobody is restored after a restart', async () => {
    await signInAna();
    // Starts from the profile tab, so finding home selected afterwards is an effect of the logout.
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.profile);
    mount(() => <LoggedProfilePage />);
    await leave();
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(inject.get(NavBottomViewModel).index.value).toBe(NavBottomIndex.home);
    expect(resetsRun).toBe(1);
    expect(failedLogoutResetsRun).toBe(0);
    expect(h.auth.currentUser).toBeNull();
    // Simulates starting the app again; checkUserAuth then has to find no session to restore.
    h.restart();
    expect(await inject.get(LoginInteractor).checkUserAuth()).toBe(false);
  });

  it('a failed answer closes the dialog and shows its message; only the failed-logout resets (the orders list) run', async () => {
    // Nobody is signed in here, which is what makes the logout return a failed answer instead of
    // succeeding.
    mount(() => <LoggedProfilePage />);
    await leave();
    expect(await screen.findByText('Você não está logado!')).toBeInTheDocument();
    expect(names()).toEqual(['/router']);
    expect(inject.get(ProfileViewModel).loading.value).toBe(false);
    // The pair reads as successful resets, then failed ones: none of the first kind and exactly
    // one of the second.
    expect([resetsRun, failedLogoutResetsRun]).toEqual([0, 1]);
  });

  it('a signed-in session of an unknown login type is not logged out, and the failed-logout resets still run', async () => {
    // Gives a registered user whose login type the logout cannot handle, so the request is refused
    // while the session exists.
    inject.get(AppUserData).setUserManager(new UserManager({ loginType: LoginType.error }));
    mount(() => <LoggedProfilePage />);
    await leave();
    expect(await screen.findByText('Não foi possível fazer logout no momento.')).toBeInTheDocument();
    expect([resetsRun, failedLogoutResetsRun]).toEqual([0, 1]);
    // The user must still be registered: a refused logout may not leave a half-cleared session.
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(true);
  });

  it('an exception closes the dialog, says so and frees the page', async () => {
    // Throws instead of returning a failed HttpResponse, which drives the exception path rather
    // than the one for a refused logout.
    class Broken extends LogoutInteractor {
      async logout(): Promise<HttpResponse> { throw new Error('disk'); }
    }
    // Swapped before mount, since the page keeps the view model it resolved first. The dialog is
    // reset as well, after the new one is registered.
    inject.unregister(ProfileViewModel);
    inject.registerSingleton(ProfileViewModel, new ProfileViewModel(() => new Broken()));
    DialogLogout.reset();
    mount(() => <LoggedProfilePage />);
    await leave();
    expect(await screen.findByText(ProfileTexts.logoutFailed)).toBeInTheDocument();
    expect(names()).toEqual(['/router']);
    expect(inject.get(ProfileViewModel).loading.value).toBe(false);
    // The "Sobre" button serves as a probe for the list around it: no inert ancestor means that
    // the entries accept input again.
    expect(screen.getByRole('button', { name: 'Sobre' }).closest('[inert]')).toBeNull();
    expect([resetsRun, failedLogoutResetsRun]).toEqual([0, 1]);
  });
});

describe('account deletion', () => {
  // Walks the full path of advanced options, delete account and final confirmation. Each button is
  // awaited because it belongs to a dialog opened by the click before.
  async function finish() {
    await userEvent.click(await screen.findByRole('button', { name: 'Opções avançadas' }));
    await userEvent.click(await screen.findByRole('button', { name: ProfileTexts.deleteAccount }));
    await userEvent.click(await screen.findByRole('button', { name: ProfileTexts.finish }));
  }

  it('deletes the platform user, logs out and leaves "/" alone', async () => {
    await signInAna();
    mount(() => <LoggedProfilePage />);
    // Has to be read before the deletion, as there is no current user to take it from afterwards.
    const uid = h.auth.currentUser!.uid;
    await finish();
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(resetsRun).toBe(1);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(false);
    // Queries the emulator directly, so the check does not rely on what the app believes about the
    // account.
    const lookup = await fetch(`${h.emulator.url}/identitytoolkit.googleapis.com/v1/projects/${h.emulator.projectId}/accounts:lookup`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer owner' }, body: JSON.stringify({ localId: [uid] }),
    });
    // A lookup without a match may leave out the users field, so a missing list counts as an empty
    // one.
    expect(((await lookup.json()) as { users?: unknown[] }).users ?? []).toHaveLength(0);
  });

  // The first code ends in the general failure text, the second in a message of its own.
  it.each([
    ['auth/requires-recent-login', DELETION_FAILED],
    ['auth/user-not-found', 'O usuário que você tentou acessar não foi encontrado!'],
  ])('a refused deletion (%s) keeps the customer signed in and says why', async (code, text) => {
    await signInAna();
    // Reports a current user, so the flow goes as far as the deletion call and fails there.
    class Refused extends AccountDeletion {
      hasCurrentUser() { return true; }
      /**
       * Attaches a code to a plain Error, the shape in which Firebase reports its failures; the
       * code decides which text appears.
       */
      async deleteCurrentUser() { throw Object.assign(new Error('refused'), { code }); }
    }
    inject.unregister(AccountDeletion);
    inject.registerSingleton(AccountDeletion, new Refused());
    mount(() => <LoggedProfilePage />);
    await finish();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // No resets, a registered user and an unchanged stack together show that a failed deletion
    // does not slip into the logout.
    expect(resetsRun).toBe(0);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(true);
    expect(names()).toEqual(['/router']);
    expect(inject.get(ProfileViewModel).loading.value).toBe(false);
  });

  it('closing the advanced options deletes nothing', async () => {
    await signInAna();
    mount(() => <LoggedProfilePage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Opções avançadas' }));
    const dialog = await screen.findByRole('dialog', { name: ProfileTexts.advanced });
    // The search is limited to the dialog, so a button of the same name elsewhere on the page
    // could not be clicked by mistake.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    // An open dialog would appear as a second entry, so this waits until it has closed.
    await waitFor(() => expect(names()).toEqual(['/router']));
    expect(h.auth.currentUser).not.toBeNull();
  });
});

describe('the profile editor', () => {
  // Clears the field first, because the editor opens with the stored name. An empty text leaves
  // the field cleared, with nothing typed.
  async function type(label: string, text: string) {
    const input = screen.getByLabelText(label);
    await userEvent.clear(input);
    if (text) await userEvent.type(input, text);
  }

  it('saves the names on the stand-in and leaves for the shell on back', async () => {
    await signInAna();
    mount(() => <ProfileEditPage />);
    await type('Nome', 'Mariana');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(PROFILE_SAVED)).toBeInTheDocument();
    expect((await storedAna()).firstName).toBe('Mariana');
    // The update has to reach the local user data too, not just the server, since the profile page
    // greets from there.
    expect(inject.get(AppUserData).firstName).toBe('Mariana');
  });

  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['the system back', () => act(async () => void (await nav().maybePop()))],
  ])('%s replaces the editor with a new tab shell on the tab that was selected', async (_name, goBack) => {
    // Going back builds the real tab shell, so the connectivity model is registered with a fixed
    // answer of no connection.
    inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => false }));
    await signInAna();
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.profile);
    mount(() => <ProfileEditPage />);
    // The editor is mounted under the name "/router", the same name the new shell gets. Names
    // cannot tell them apart, so the route object itself is kept for comparison.
    const editor = nav().routes[0];
    await screen.findByRole('button', { name: 'Salvar' });
    await goBack();
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    // Identity is what proves the replacement: one route remains and it is not the editor's.
    await waitFor(() => expect(nav().routes[0]).not.toBe(editor));
    expect(names()).toEqual(['/router']);
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    expect(inject.get(NavBottomViewModel).index.value).toBe(NavBottomIndex.profile);
  });

  // "Jo" has two characters and misses the minimum of three. "Ana-Maria" is long enough, but its
  // hyphen is refused by the validator although the typing filter accepts it.
  it.each([
    ['Jo', 'Nome inválido, preencha com pelo menos 3 caracteres válidos.'],
    ['Ana-Maria', 'Nome inválido, não são permitidos números nem caracteres especiais'],
  ])('refuses "%s" without a request', async (name, message) => {
    await signInAna();
    mount(() => <ProfileEditPage />);
    await type('Nome', name);
    // Confirms that the filter let the whole name through, so the refusal below comes from
    // validation.
    expect(screen.getByLabelText('Nome')).toHaveValue(name);
    const send = vi.spyOn(inject.get(ProfileEditViewModel), 'sendData');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('the name filter drops digits and symbols as they are typed', async () => {
    await signInAna();
    mount(() => <ProfileEditPage />);
    // The filter drops "1" and "#" and keeps the apostrophe and the accented letter, which leaves
    // "D'Ávila".
    await type('Sobrenome', "D'Ávila1#");
    expect(screen.getByLabelText('Sobrenome')).toHaveValue("D'Ávila");
  });

  it('sends a name with leading blanks as typed', async () => {
    await signInAna();
    mount(() => <ProfileEditPage />);
    await type('Nome', '  Bia');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(PROFILE_SAVED)).toBeInTheDocument();
    // Compares with both leading blanks in place: neither the editor nor the request may trim the
    // name.
    expect((await storedAna()).firstName).toBe('  Bia');
  });

  it('a stored empty e-mail does not block saving the names', async () => {
    await signInAna();
    const user = inject.get(AppUserData);
    // Done before mount, because the editor copies the e-mail into its controller only once.
    user.setCustomer(user.customer!.copyWith({ email: '' }));
    mount(() => <ProfileEditPage />);
    expect(screen.getByLabelText('E-mail')).toHaveValue('');
    const send = vi.spyOn(inject.get(ProfileEditViewModel), 'sendData');
    await type('Nome', 'Mariana');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });

  // The editor's throttle window is 500 ms: a gap of 300 falls inside it and gives one send, while
  // 600 falls outside and gives two.
  it.each([[300, 1], [600, 2]])('two taps %i ms apart send %i update(s)', async (gap, sends) => {
    await signInAna();
    // Only Date is faked. Timers keep running, so rendering and promises are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    mount(() => <ProfileEditPage />);
    // The mock resolves at once and leaves the loading state alone, so the throttler by itself
    // decides how many sends happen.
    const send = vi.spyOn(inject.get(ProfileEditViewModel), 'sendData').mockResolvedValue(undefined);
    const save = screen.getByRole('button', { name: 'Salvar' });
    act(() => save.click());
    // Moves the faked clock forward between the taps without any real waiting.
    vi.setSystemTime(Date.now() + gap);
    act(() => save.click());
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('a failed update shows its one text and keeps the typed name', async () => {
    await signInAna();
    mount(() => <ProfileEditPage />);
    // Armed after the sign-in and limited to PUT on the profile path, so only the save meets the
    // error.
    await h.fault({ pathPrefix: '/product/v1/customer/profile', method: 'PUT', kind: 'status500' });
    await type('Nome', 'Mariana');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(PROFILE_SAVE_FAILED)).toBeInTheDocument();
    // The typed name has to survive the failure, so the customer can try again without entering it
    // anew.
    expect(screen.getByLabelText('Nome')).toHaveValue('Mariana');
    expect(inject.get(ProfileEditViewModel).loading.value).toBe(false);
    // Searches the serialised events, so the check does not depend on which field carries the
    // code.
    expect(h.recorder.events.some((e) => JSON.stringify(e).includes('ErrProfile0001'))).toBe(true);
  });
});
