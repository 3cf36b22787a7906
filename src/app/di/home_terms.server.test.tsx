import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCustomers } from '../../../stand-in/fixtures/customers';
import { AccountHarness } from '../../auth/testing/account_harness';
import { registerHomeAdapters } from './home_adapters';
import { inject } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { Customer } from '../../core/domain/customer';
import { UserManager } from '../../core/domain/user_manager';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { startTermsModule } from '../../terms/di/module.di';
import { TermsInteractorImpl } from '../../terms/domain/terms.interactor.impl';
import { HomeAnalytics } from '../../home/domain/analytics/home.analytics';
import { HomeAddressHolderToken, type HomeAddressState } from '../../home/domain/home_ports';
import { homeStackOn } from '../../home/testing/home_stand_in';
import { HybridHomePage } from '../../home/presentation/pages/hybrid_home.page';
import { HomeViewModel } from '../../home/presentation/viewmodels/home.viewmodel';

const h = new AccountHarness();
const ana = seedCustomers.phoneCustomer;
let nav: () => NavigatorState;

// Starting the harness may take up to two minutes and stopping it half a minute, so both hooks
// carry their own time limits.
beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
beforeEach(async () => {
  // The reset comes before the registrations, so each test adds its own to a harness already put
  // back to its beginning.
  await h.reset();
  startTermsModule();
  registerHomeAdapters();
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => true }));
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  // Comes after registerHomeAdapters, which binds the same token to the real address holder. The
  // fixed state, not loading and without a principal address, keeps address requests out of these
  // tests.
  inject.registerSingleton(HomeAddressHolderToken, { states: new BehaviorSubject<HomeAddressState>({ loading: false, principal: null }) });
  const stack = homeStackOn(h.standIn);
  inject.registerSingleton(HomeAnalytics, stack.analytics);
  inject.registerSingleton(HomeViewModel, new HomeViewModel({ interactor: stack.interactor, addresses: () => ({ fetchUserAddresses: async () => undefined, principalAddress: () => null }) }));
});

async function signIn() {
  await h.signInWithPhone(ana.phone.number);
  // The harness signs in the account; the app's own user data is filled by hand with the same
  // customer, so both agree on who is signed in.
  inject.get(AppUserData).setUserManager(new UserManager({ email: ana.email }));
  inject.get(AppUserData).setCustomer(new Customer({ id: ana.id, email: ana.email }));
}

/** The home as the first page; an unmount and a new render is the customer coming back to it. */
async function showHome() {
  const key = new AppNavigatorKey();
  // The first test shows the home twice, so the key of the earlier navigator may still be
  // registered. It is removed first, and the container then holds the key of the navigator on
  // screen.
  if (inject.isRegistered(AppNavigatorKey)) inject.unregister(AppNavigatorKey);
  inject.registerSingleton(AppNavigatorKey, key);
  const view = render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <HybridHomePage />, settings: s })} />);
  // Kept as a function because the key's state exists only once the navigator is mounted; each
  // call reads the state of the moment.
  nav = () => key.currentState!;
  // This button shows that the home is drawn, not that the terms have been consulted, hence the
  // further waits in the tests.
  await screen.findByRole('button', { name: 'Permitir localização' });
  return view;
}

/**
 * Counts routes on the navigator's stack and not elements on the page, so a sheet covered by
 * another page still counts.
 */
const sheets = () => nav().routes.filter((r) => r.isModal).length;
/**
 * Real time passes inside act, so answers that arrive meanwhile are rendered. A test that expects
 * no sheet has no element to wait for and needs this fixed pause.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 300)); });

async function stillToAccept(): Promise<boolean> {
  // Asks the server directly instead of the app, so a sheet that closed without recording the
  // acceptance would be noticed. The token comes from the signed-in user, so this needs signIn
  // first.
  const answer = await fetch(`${h.standIn.url}/product/v1/customer/termsOfUse/lastValidTerm`, {
    headers: { http_authorization: `Bearer ${await h.auth.currentUser!.getIdToken()}` },
  });
  return ((await answer.json()) as { current: boolean }).current;
}

describe('the terms on the home', () => {
  it('a signed-in customer who has not accepted the current terms is asked once; accepted, the sheet goes and does not come back', async () => {
    await signIn();
    const first = await showHome();
    const accept = await screen.findByRole('button', { name: 'Continuar' });
    expect(screen.getByRole('dialog', { name: 'Antes de continuar' })).toBeInTheDocument();
    // The button is already there; the pause gives a second sheet time to open, which would make
    // the count 2.
    await settle();
    expect(sheets()).toBe(1);
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(accept);
    await waitFor(() => expect(sheets()).toBe(0));
    expect(await stillToAccept()).toBe(false);

    // The new render has a fresh navigator with an empty history, so the zero below comes from a
    // new consult and not from a sheet closed earlier.
    first.unmount();
    await showHome();
    await settle();
    expect(sheets()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  it('coming back to the home while the sheet is open does not stack a second one', async () => {
    await signIn();
    await showHome();
    await screen.findByRole('button', { name: 'Continuar' });
    // The second home goes on top of the open sheet, leaving two pages and one sheet on the stack.
    // A home that opened a sheet whenever it was built would raise the count to 2.
    act(() => void nav().push(new PageRoute({ builder: () => <HybridHomePage />, settings: { name: '/again' } })));
    await settle();
    expect(sheets()).toBe(1);
    // The sheet now lies under another page, so hidden elements are included in the search.
    expect(screen.getAllByRole('button', { name: 'Continuar', hidden: true })).toHaveLength(1);
  });

  it('terms accepted before: no sheet', async () => {
    await signIn();
    // Accepts over HTTP, without the app, before the home is shown. The id in the path has to be
    // that of the terms the server holds as current, or the sheet would still appear.
    await fetch(`${h.standIn.url}/product/v1/customer/termsOfUse/termos-2026-01/accept`, {
      method: 'POST', headers: { http_authorization: `Bearer ${await h.auth.currentUser!.getIdToken()}` },
    });
    await showHome();
    await settle();
    expect(sheets()).toBe(0);
  });

  it('signed out: the terms are not asked for and no sheet shows', async () => {
    // Set on the prototype because the container builds the instance. The spy still calls the real
    // method, so it only records.
    const consult = vi.spyOn(TermsInteractorImpl.prototype, 'consultLastTermsToAccept');
    await showHome();
    await settle();
    expect(sheets()).toBe(0);
    // Stronger than the missing sheet alone: a consult that failed or found nothing to accept
    // would also show no sheet.
    expect(consult).not.toHaveBeenCalled();
    consult.mockRestore();
  });
});
