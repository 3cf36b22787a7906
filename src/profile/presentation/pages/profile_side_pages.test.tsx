/*
 * Tests the unlogged profile page, the help page and the about dialog inside a real Navigator but
 * without a server. Each test registers what it needs in the injector and then calls mount, which
 * puts the page on top of a "/" route and sets nav for the later assertions. The injector, the
 * platform and the settings overrides are shared by all tests, so afterEach clears them.
 */
import type React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../../../core/base/nav_bottom.viewmodel';
import { Settings } from '../../../core/config/settings';
import { UserManager } from '../../../core/domain/user_manager';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { PageRoute } from '../../../core/navigation/route';
import { CallToActionUtil } from '../../../device/domain/call_to_action';
import { DevicePermissions } from '../../../device/domain/permission_status';
import { PackageInfo } from '../../domain/account_deletion';
import { DialogAbout } from '../dialogs/profile_dialogs';
import { HelpPage } from './help.page';
import { UnloggedProfilePage } from './unlogged_profile.page';

/**
 * Fills the permissions part of the fake platform with fixed answers; despite the name, both
 * status and request report granted.
 */
class NoPermissions extends DevicePermissions {
  async status() { return 'granted' as const; }
  async request() { return 'granted' as const; }
  async openAppSettings() { return false; }
}

let nav: () => NavigatorState;
/**
 * Describes the stack from bottom to top. Routes without a name appear as "modal" or "page", so an
 * open dialog shows up as an extra entry.
 */
const names = () => nav().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : 'page'));

/**
 * Leaves two routes, "/" and the page under test, so a test can tell whether the page was removed.
 * Anything the page resolves while rendering must be registered before this call.
 */
function mount(page: () => React.ReactNode) {
  inject.registerSingleton(NavBottomViewModel, new NavBottomViewModel());
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <p>rota {s.name}</p>, settings: s })} />);
  // Kept as a function so that each use reads the navigator's current state from the key.
  nav = () => key.currentState!;
  act(() => void nav().push(new PageRoute({ builder: page, settings: { name: '/unlogged_profile' } })));
}

afterEach(() => {
  CallToActionUtil.setPlatform(null);
  Settings.clearOverrides();
  inject.reset();
});

describe('the unlogged profile page', () => {
  it.each([
    [false, 'Para visualizar seu perfil, você deve logar no Quillora', 'Fazer login'],
    [true, 'Tela de perfil', 'Sair'],
  ])('signed in %s: "%s", and "%s" leads to the sign-in home on the home tab', async (signedIn, text, button) => {
    // The page asks only whether a UserManager is registered, so the name given here does not
    // affect the outcome.
    if (signedIn) inject.registerSingleton(UserManager, new UserManager({ name: 'Ana' }));
    mount(() => <UnloggedProfilePage />);
    // Selects another tab first; otherwise the check for the home tab could pass without the
    // button having done anything.
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.profile);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // A single "/" shows that the page and the initial route were both removed before the sign-in
    // home was pushed.
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(inject.get(NavBottomViewModel).index.value).toBe(NavBottomIndex.home);
    // The registration is the same as before the click, also for the button labelled "Sair": it
    // navigates and ends no session.
    expect(inject.isRegistered(UserManager)).toBe(signedIn);
  });
});

describe('the help page', () => {
  it('opens the support chat on WhatsApp', async () => {
    const opened: string[] = [];
    // openExternal records the address instead of opening it, and returns true to report success.
    CallToActionUtil.setPlatform({ permissions: new NoPermissions(), isIos: () => false, openExternal: (url) => { opened.push(url); return true; } });
    // The overridden number has to reappear in the wa.me address below, which ties the button to
    // this setting.
    Settings.override({ VITE_WHATSAPP_SUPPORT_NUMBER: '5511900000000' });
    mount(() => <HelpPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'WhatsApp Quillora' }));
    expect(opened).toEqual(['https://wa.me/5511900000000']);
  });
});

describe('the about dialog', () => {
  it('shows a spinner, then the version and the build', async () => {
    // Assigned inside the promise executor, which runs synchronously when read() is called. It can
    // therefore be used only after the dialog has asked for the package info.
    let answer!: (info: { version: string; buildNumber: string }) => void;
    class Pending extends PackageInfo {
      read() { return new Promise<{ version: string; buildNumber: string }>((r) => { answer = r; }); }
    }
    inject.registerSingleton(PackageInfo, new Pending());
    // The page itself is irrelevant; the dialog only needs a mounted navigator to appear on.
    mount(() => <p>perfil</p>);
    act(() => void DialogAbout.show());
    // The promise is still pending here, so the spinner is seen before the answer is released.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => answer({ version: '2.3.1', buildNumber: '231' }));
    expect(await screen.findByText('2.3.1')).toBeInTheDocument();
    expect(screen.getByText('231')).toBeInTheDocument();
    expect(screen.getByText('Versão da Build')).toBeInTheDocument();
  });
});
