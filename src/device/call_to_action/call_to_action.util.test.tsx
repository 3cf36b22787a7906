/*
 * Drives the actions through a real navigator and checks both what the user sees and which routes
 * remain. A fake platform stands in for permissions, the iOS check and the opening of links, and
 * records what was asked of it. Each case calls setup first, because it installs that platform,
 * registers the navigator key the actions look up and mounts the navigator. The route names then
 * tell whether a sheet was closed, replaced or left open. Cleanup after each case matters, since
 * the platform, the settings and the injection container are shared by the whole module.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inject } from '../../core/di/inject';
import { UserManager } from '../../core/domain/user_manager';
import { Navigator } from '../../core/navigation/navigator';
import { type NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { Settings } from '../../core/config/settings';
import { Logger } from '../../core/utils/logger';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { DevicePermissions, type BrowserPermissionState } from '../domain/permission_status';
import { CallToActionTexts as T, CallToActionUtil, whatsappLink } from './call_to_action.util';

/**
 * Starts in one state and moves to a fixed answer when asked, counting the requests, so a case can
 * tell a mere status check from a real request.
 */
class Permissions extends DevicePermissions {
  requests = 0;
  settingsOpened = 0;
  constructor(public state: BrowserPermissionState, private readonly answer: BrowserPermissionState) { super(); }
  async status() { return this.state; }
  async request() { this.requests += 1; this.state = this.answer; return this.answer; }
  /**
   * Answers false, but the action under test discards the result; the count is what matters.
   */
  async openAppSettings() { this.settingsOpened += 1; return false; }
}

/**
 * A function, not a value: the navigator state exists only after rendering, and each setup points
 * it at its own key.
 */
let nav: () => NavigatorState;
/**
 * Sheets and dialogs have no route name and show up as "modal", so a leftover one breaks an exact
 * comparison with the page names.
 */
const names = () => nav().routes.map((r) => r.settings.name ?? (r.isModal ? 'modal' : null));

function setup(options: { camera?: BrowserPermissionState; answer?: BrowserPermissionState; ios?: boolean; opens?: boolean } = {}) {
  const permissions = new Permissions(options.camera ?? 'prompt', options.answer ?? 'granted');
  const opened: string[] = [];
  // Links are recorded before the answer is given, so a case can simulate a refused opening
  // without touching window.open.
  CallToActionUtil.setPlatform({ permissions, isIos: () => options.ios ?? false, openExternal: (url) => { opened.push(url); return options.opens ?? true; } });
  const key = new AppNavigatorKey();
  // Must be registered before an action runs, because the actions are called here without a
  // navigator argument.
  inject.registerSingleton(AppNavigatorKey, key);
  render(<Navigator navigatorKey={key} initialRoute="/home" routeGenerator={(s) => new PageRoute({ builder: () => <div>{s.name}</div>, settings: s })} />);
  nav = () => key.currentState!;
  return { permissions, opened };
}

// Without this a registered UserManager would leave later cases signed in, and the fake platform
// would outlive its test.
afterEach(() => {
  CallToActionUtil.setPlatform(null);
  Settings.clearOverrides();
  inject.reset();
});

describe('authProtectedAction', () => {
  it('runs the action at once for a signed-in user', () => {
    setup();
    inject.registerSingleton(UserManager, new UserManager({ name: 'Ana' }));
    const action = vi.fn();
    CallToActionUtil.authProtectedAction(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(T.authRequired)).toBeNull();
  });

  it('without one shows the dialog; "Ok" leaves the sign-in home as the only route', async () => {
    setup();
    const user = userEvent.setup();
    const action = vi.fn();
    // The action opens the dialog synchronously, so act is needed to have it rendered before the
    // next query.
    act(() => CallToActionUtil.authProtectedAction(action));
    expect(screen.getByText(T.authRequired)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: T.ok }));
    // An empty async act lets pending promises and the renders they cause finish before the routes
    // are read.
    await act(async () => {});
    expect(action).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('openQrScan: camera permission', () => {
  // The granted row goes straight to the instructions and is never asked. An answer of "prompt"
  // means the user decided nothing, so the sheet just closes, while "denied" leads on to the
  // settings dialog.
  it.each([
    // status before, answer to the request, what is shown first, what follows "Usar câmera"
    ['granted', null, T.scanQr, null],
    ['prompt', 'granted', T.permission, T.scanQr],
    ['prompt', 'prompt', T.permission, 'nothing'],
    ['prompt', 'denied', T.permission, T.cameraSettings],
    ['denied', 'denied', T.permission, T.cameraSettings],
    [null, 'granted', T.permission, T.scanQr],
  ] as const)('camera %s, answer %s: %s then %s', async (camera, answer, first, then) => {
    const { permissions } = setup({ camera, answer });
    const user = userEvent.setup();
    await act(() => CallToActionUtil.openQrScan());
    expect(screen.getByText(first)).toBeInTheDocument();
    if (then === null) return;
    await user.click(screen.getByRole('button', { name: T.useCamera }));
    await act(async () => {});
    expect(permissions.requests).toBe(1);
    // The permission sheet must be gone whatever the answer was, not covered by the next one.
    expect(screen.queryByText(T.cameraTitle)).toBeNull();
    if (then === 'nothing') {
      expect(names()).toEqual(['/', '/home']);
    } else {
      expect(screen.getByText(then)).toBeInTheDocument();
    }
    if (then === T.cameraSettings) {
      await user.click(screen.getByRole('button', { name: T.ok }));
      expect(permissions.settingsOpened).toBe(1);
    }
  });

  it('"Continuar" on the instruction sheet closes it and opens the scanner route', async () => {
    setup({ camera: 'granted' });
    const user = userEvent.setup();
    await act(() => CallToActionUtil.openQrScan());
    expect(screen.getByText('Solicite o código de pagamento')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: T.continue }));
    await act(async () => {});
    // The sheet is absent from the list, which shows it was popped before the scanner was pushed;
    // going back from the scanner leads to the home page.
    expect(names()).toEqual(['/', '/home', '/zorvek/scanQr']);
  });

  it.each([[false, 1], [true, 2]])('on iOS %s a tap outside leaves %i routes; the close icon still closes', async (ios, after) => {
    setup({ camera: 'granted', ios });
    const user = userEvent.setup();
    await act(() => CallToActionUtil.openQrScan());
    // The last barrier in the document belongs to the topmost modal.
    await user.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    await act(async () => {});
    // The root route is left out of the count. With the sheet open there are three routes: a tap
    // that closes it leaves 2 - 1 = 1, and on iOS it stays, 3 - 1 = 2.
    expect(nav().routes.length - 1).toBe(after);
    if (ios) {
      await user.click(screen.getByRole('button', { name: 'Fechar' }));
      await act(async () => {});
      expect(names()).toEqual(['/', '/home']);
    }
  });
});

describe('openLocationPermission', () => {
  it.each([[false, true], [true, false]])('on iOS %s the "Cancelar" button is shown: %s', async (ios, hasCancel) => {
    setup({ ios });
    const user = userEvent.setup();
    const onSearch = vi.fn();
    act(() => CallToActionUtil.openLocationPermission(onSearch));
    expect(screen.getByText(T.locationTitle)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: T.searchAddress }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    // Root, home and the sheet: searching for an address calls back but leaves the sheet open, so
    // closing it is up to the caller.
    expect(nav().routes).toHaveLength(3);
    expect(screen.queryByRole('button', { name: T.cancel }) !== null).toBe(hasCancel);
    if (hasCancel) {
      await user.click(screen.getByRole('button', { name: T.cancel }));
      await act(async () => {});
      expect(names()).toEqual(['/', '/home']);
    }
  });
});

describe('openWhatsapp', () => {
  // An empty message gives the same link as a missing one. In the last row "#", "&" and "=" must
  // arrive encoded, or they would cut the text short or start another query value.
  it.each([
    [undefined, 'https://wa.me/5511900000000'],
    ['', 'https://wa.me/5511900000000'],
    ['Olá, preciso de ajuda', 'https://wa.me/5511900000000?text=Ol%C3%A1%2C%20preciso%20de%20ajuda'],
    ['pedido #12 & troco=50?', 'https://wa.me/5511900000000?text=pedido%20%2312%20%26%20troco%3D50%3F'],
  ])('message %s opens %s', async (message, url) => {
    Settings.override({ VITE_WHATSAPP_SUPPORT_NUMBER: '+55 11 90000-0000' });
    const { opened } = setup();
    await CallToActionUtil.openWhatsapp({ message });
    expect(opened).toEqual([url]);
  });

  // Two ways to fail with one outcome: an empty number yields no link at all, while a valid number
  // yields a link that the platform reports as not opened.
  it.each([['no number', '', true], ['nothing opens it', '5511900000000', false]])('%s: logs and shows the error snackbar', async (_label, number, opens) => {
    Settings.override({ VITE_WHATSAPP_SUPPORT_NUMBER: number });
    setup({ opens });
    const lines: string[] = [];
    const stop = Logger.addListener((l) => lines.push(l));
    const show = vi.spyOn(SnackBarUtil, 'show');
    await CallToActionUtil.openWhatsapp({ message: 'oi' });
    stop();
    expect(lines).toContain('[CallToActionUtil] launchWhatsapp error');
    expect(show).toHaveBeenCalledWith('Falha ao abrir o Whatsapp', { error: true });
  });

  it('a message cannot add query values to the link', () => {
    // The ampersand travels as %26, so "phone=999" stays part of the text value.
    expect(new URL(whatsappLink('551190', 'a&phone=999')!).searchParams.get('phone')).toBeNull();
  });
});
