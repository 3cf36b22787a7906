import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCustomers } from '../../../stand-in/fixtures/customers';
import { inject } from '../../core/di/inject';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { SnackBarFeedback } from '../../core/base/snackbar_feedback';
import { AppUserData } from '../../core/domain/app_user_data';
import { Customer } from '../../core/domain/customer';
import { UserManager } from '../../core/domain/user_manager';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { DsSnackBarHost } from '../../design_system/widgets/ds_snackbar_host';
import { AccountHarness } from '../../auth/testing/account_harness';
import { startTermsModule } from '../di/module.di';
import { TermsMessages } from '../domain/terms.exceptions';
import { TermsRoutes } from '../routes';
import { TermsInteractorImpl } from '../domain/terms.interactor.impl';
import { ACCEPT_FAILED } from './terms_form_modal.viewmodel';

const h = new AccountHarness();
const ana = seedCustomers.phoneCustomer;
let nav: () => NavigatorState;

beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
beforeEach(async () => {
  await h.reset();
  startTermsModule();
  await h.signInWithPhone(ana.phone.number);
  inject.get(AppUserData).setUserManager(new UserManager({ email: ana.email }));
  inject.get(AppUserData).setCustomer(new Customer({ id: ana.id, email: ana.email }));
  // This checker always reports a connection, so the offline cases come from h.offline and not
  // from here.
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => true }));
  SnackBarFeedback.setPresenter((m, o) => SnackBarUtil.show(m, o));
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  // The snack bar host sits beside the navigator, not inside a route, so a message can still be
  // found after the sheet that raised it has closed.
  render(
    <>
      <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <p>página {s.name}</p>, settings: s })} />
      <DsSnackBarHost />
    </>,
  );
  nav = () => key.currentState!;
});

/**
 * Unnamed routes show as "sheet" when modal and "page" otherwise, so one open sheet over the start
 * page reads ['/', 'sheet'].
 */
const names = () => nav().routes.map((r) => r.settings.name ?? (r.isModal ? 'sheet' : 'page'));
/**
 * Asks the server and not the app: current is false once the customer has accepted the last valid
 * term, hence the negation. The customer is looked up first, so a missing record fails the test
 * instead of passing for an answer.
 */
const accepted = async () => {
  const all = (await (await fetch(`${h.standIn.url}/__control/customers`)).json()) as { id: string }[];
  expect(all.some((c) => c.id === ana.id)).toBe(true);
  const last = await (await fetch(`${h.standIn.url}/product/v1/customer/termsOfUse/lastValidTerm`, {
    headers: { http_authorization: `Bearer ${await h.auth.currentUser!.getIdToken()}` },
  })).json() as { current: boolean };
  return !last.current;
};

/**
 * The modal call is not awaited, so the helper returns with the sheet still open and hands back
 * its button.
 */
async function openForm() {
  // The sheet's gate checks the connection on mount; let that settle inside act.
  await act(async () => { void TermsRoutes.showAskUserToAcceptTermsModal(); });
  return screen.findByRole('button', { name: 'Continuar' });
}
const tick = () => userEvent.click(screen.getByRole('checkbox'));

describe('the acceptance sheet', () => {
  it('enables "Continuar" only while the box is ticked', async () => {
    const button = await openForm();
    expect(button).toBeDisabled();
    await tick();
    expect(button).toBeEnabled();
    await tick();
    expect(button).toBeDisabled();
  });

  it('a double tap sends one accept and closes the sheet once', async () => {
    // A page above the root makes a second pop visible: it would take '/home' away and leave only
    // '/'.
    act(() => void nav().pushNamed('/home'));
    // The spy still calls the real method, so the server check below holds as well.
    const sends = vi.spyOn(TermsInteractorImpl.prototype, 'acceptTerms');
    const button = await openForm();
    await tick();
    // The 300 ms delay keeps the first accept in flight while the second tap lands; the 400 ms
    // pause further down outlasts it, so a late second close would show.
    await h.fault({ pathPrefix: '/product/v1/customer/termsOfUse', method: 'POST', kind: 'delay', delayMs: 300, times: 1 });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(names()).toEqual(['/', '/home']));
    await new Promise((r) => setTimeout(r, 400));
    expect(names()).toEqual(['/', '/home']);
    expect(sends).toHaveBeenCalledTimes(1);
    expect(await accepted()).toBe(true);
    expect(screen.queryByText(ACCEPT_FAILED)).toBeNull();
  });

  it.each([
    ['offline', () => h.offline('/reachability'), TermsMessages.noConnection],
    ['refused by the server', () => h.fault({ pathPrefix: '/product/v1/customer/termsOfUse', method: 'POST', kind: 'status500' }), TermsMessages.acceptFailed],
  ])('%s: the error shows and the sheet closes', async (_case, fault, message) => {
    const button = await openForm();
    await tick();
    // The fault is set only after the form is open, since the connection check at opening has to
    // pass first.
    await fault();
    await userEvent.click(button);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked without waiting: the sheet must already be gone when the message is found.
    expect(names()).toEqual(['/']);
  });

  it('terms no longer current: nothing shows and the sheet closes', async () => {
    const button = await openForm();
    await tick();
    // Accepts behind the app's back, so the open sheet still offers a term that the server no
    // longer counts as current when the button is pressed.
    await fetch(`${h.standIn.url}/product/v1/customer/termsOfUse/termos-2026-01/accept`, {
      method: 'POST', headers: { http_authorization: `Bearer ${await h.auth.currentUser!.getIdToken()}` },
    });
    await userEvent.click(button);
    await waitFor(() => expect(names()).toEqual(['/']));
    // Passes both when no message element exists and when one is there but empty.
    expect(document.querySelector('[role="status"], [role="alert"]')?.textContent ?? '').toBe('');
  });

  it('Tab goes round the sheet\'s own controls and never reaches the page under it', async () => {
    await openForm();
    // Ticked first, because a disabled button takes no focus and the round would be one stop
    // short.
    await tick();
    const sheet = screen.getByRole('dialog', { name: 'Antes de continuar' });
    const seen: (string | null)[] = [];
    // Seven tabs go twice round three controls and one step on: stops 0 and 3 must match, which
    // tells a closed loop from three controls passed once.
    for (let i = 0; i < 7; i++) {
      await userEvent.tab();
      expect(sheet.contains(document.activeElement)).toBe(true);
      seen.push(document.activeElement!.textContent);
    }
    expect(new Set(seen).size).toBe(3);
    expect(seen[0]).toBe(seen[3]);
  });

  it('the link stacks the document sheet; closing it keeps the box ticked', async () => {
    await openForm();
    await tick();
    await userEvent.click(screen.getByRole('button', { name: 'Termos de Uso e Política de Privacidade' }));
    await waitFor(() => expect(names()).toEqual(['/', 'sheet', 'sheet']));
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(names()).toEqual(['/', 'sheet']));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the document sheet', () => {
  async function openSheet() {
    await act(async () => { void TermsRoutes.showTermsModal(); });
  }

  it('hands an https document to the viewer inside the app, never to an iframe', async () => {
    await fetch(`${h.standIn.url}/__control/terms`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'termos-x', content: 'https://termos.exemplo.com.br/t.pdf' }),
    });
    await openSheet();
    const viewer = await screen.findByRole('document', { name: 'Termos de Uso e Política de Privacidade', hidden: true });
    expect(viewer).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['an empty content', ''],
    ['a content of another scheme', 'javascript:alert(1)'],
    ['a plain-http content elsewhere', 'http://example.com/termos.pdf'],
  ])('%s shows the no-data message instead of a viewer', async (_case, content) => {
    await fetch(`${h.standIn.url}/__control/terms`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'termos-x', content }),
    });
    await openSheet();
    expect(await screen.findByText(TermsMessages.fetchFailed)).toBeInTheDocument();
    expect(screen.queryByRole('document')).toBeNull();
  });

  it('offline shows the offline message', async () => {
    await h.offline('/reachability');
    await openSheet();
    expect(await screen.findByText(TermsMessages.noConnection)).toBeInTheDocument();
  });
});
