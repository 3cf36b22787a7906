/*
 * Opens the two update sheets on a real Navigator and checks what closes them, what each button
 * runs and which events are logged. The view model in the container is real, while the interactor
 * and analytics behind it are recording fakes. A tap therefore travels from the sheet through the
 * view model into counters and lists that the tests read back. The container is filled before each
 * test and reset after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inject } from '../core/di/inject';
import { Navigator } from '../core/navigation/navigator';
import { type NavigatorState } from '../core/navigation/navigator_state';
import { PageRoute } from '../core/navigation/route';
import { AppNavigatorKey } from '../core/navigation/navigator_key';
import { AppUpdateAnalytics } from './domain/app_update.analytics';
import { AppUpdateInteractor } from './domain/app_update.interactor';
import { AppVersionCheckResult } from './domain/app_version';
import { AppUpdateViewModel } from './presentation/app_update.viewmodel';
import { AppUpdateTexts, showAppUpdateBlock, showAppUpdateWarning } from './app_update_components';

class Interactor extends AppUpdateInteractor {
  shownAt: number[] = [];
  /**
   * Counts store openings instead of opening a page, so a test can assert exactly one per tap.
   */
  storeOpened = 0;
  async checkAppVersion() { return AppVersionCheckResult.none; }
  async markWarningShown() { this.shownAt.push(Date.now()); }
  async goToAppStore() { this.storeOpened += 1; }
}

class Analytics extends AppUpdateAnalytics {
  /**
   * Keeps events in call order, so toEqual checks both which events were logged and their
   * sequence.
   */
  events: string[] = [];
  async logScreenViewAppBlock() { this.events.push('view-block'); }
  async logScreenViewAppWarning() { this.events.push('view-warning'); }
  async logClickUpdateAppBlock() { this.events.push('click-update-block'); }
  async logClickUpdateAppWarning() { this.events.push('click-update-warning'); }
  async logClickOlderVersionAppWarning() { this.events.push('click-older'); }
}

let interactor: Interactor;
let analytics: Analytics;
let nav: () => NavigatorState;

beforeEach(() => {
  interactor = new Interactor();
  analytics = new Analytics();
  // Analytics is passed in directly, so the view model does not look it up in the container, where
  // this setup registers none.
  inject.registerSingleton(AppUpdateViewModel, new AppUpdateViewModel(() => interactor, analytics));
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>splash</div>, settings: s })} />);
  // Reads currentState on each call, so assertions see the navigator's present state and not one
  // captured during setup.
  nav = () => key.currentState!;
});
afterEach(() => inject.reset());

describe('block sheet', () => {
  it('cannot be closed by back or the barrier; "Atualizar" closes it and opens the store', async () => {
    const user = userEvent.setup();
    // The returned promise is dropped, not awaited, so the test can go on to act on the open
    // sheet.
    act(() => void showAppUpdateBlock());
    expect(screen.getByText(AppUpdateTexts.blockTitle)).toBeInTheDocument();
    expect(screen.getByText(AppUpdateTexts.blockText)).toBeInTheDocument();
    expect(screen.queryByText(AppUpdateTexts.keepOld)).toBeNull();
    await act(async () => { expect(await nav().maybePop()).toBe(false); });
    // Takes the last barrier in the document, the one belonging to the topmost route.
    await user.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    // Two routes are the initial splash and the sheet, so the barrier tap closed nothing.
    expect(nav().routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: AppUpdateTexts.update }));
    // An empty async act lets pending promises and the renders they cause settle before the
    // asserts.
    await act(async () => {});
    expect(nav().routes).toHaveLength(1);
    expect(interactor.storeOpened).toBe(1);
    expect(analytics.events).toEqual(['view-block', 'click-update-block']);
  });
});

describe('warning sheet', () => {
  it('stores the warning date when it opens; "Continuar" runs the continuation and leaves the sheet to it', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    expect(interactor.shownAt).toEqual([]);
    act(() => void showAppUpdateWarning(() => calls.push('continue'), () => calls.push('update')));
    await act(async () => {});
    expect(interactor.shownAt).toHaveLength(1);
    expect(screen.getByText(AppUpdateTexts.warningTitle)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: AppUpdateTexts.keepOld }));
    expect(calls).toEqual(['continue']);
    // The sheet is still open here: continuing runs only the callback, and closing is left to the
    // caller.
    expect(nav().routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: AppUpdateTexts.update }));
    await act(async () => {});
    expect(calls).toEqual(['continue', 'update']);
    expect(nav().routes).toHaveLength(1);
    expect(interactor.storeOpened).toBe(1);
    expect(analytics.events).toEqual(['view-warning', 'click-older', 'click-update-warning']);
  });
});
