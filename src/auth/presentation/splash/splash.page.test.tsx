/*
 * Checks how the splash takes over from the static first frame, how long it plays and what happens
 * when the network is missing. The splash is opened through its real route, so the connectivity
 * check comes before it and the tests answer that check by hand. Time is fully faked, and each
 * wait goes through advance, so timers, promises and React updates settle together. The update
 * prompt, links and user restore are stubs that finish at once, which leaves the animation time
 * and the 300 ms delay as the waits that matter.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { BOOT_FRAME_ID } from '../../../core/views/boot_frame';
import { ConnectivityViewModel } from '../../../core/views/connectivity/connectivity.viewmodel';
import { OFFLINE_TEXT, RETRY_LABEL } from '../../../core/views/connectivity/connectivity_component';
import { AppUpdatePrompt } from '../../../app_update/domain/app_update_prompt';
import { AppVersionCheckResult } from '../../../app_update/domain/app_version';
import { DynamicLinkRouter } from '../../data/dynamic_links/dynamic_link_router';
import { AuthRoutes } from '../../routes';
import { SplashViewModel } from './splash.viewmodel';

/**
 * A result of none sends the start sequence down its default branch, straight on to navigation.
 */
class NoUpdate extends AppUpdatePrompt {
  async checkAppVersion() { return AppVersionCheckResult.none; }
  async showAppUpdateBlock() { return undefined; }
  async showAppUpdateWarning() { return undefined; }
}

class NoLinks extends DynamicLinkRouter {
  async initDynamicLink() {}
}

/** The static frame of index.html, its animation started `elapsedMs` ago. */
function staticFrame(elapsedMs: number): HTMLElement {
  const frame = document.createElement('div');
  frame.id = BOOT_FRAME_ID;
  const logo = document.createElement('img');
  logo.setAttribute('data-boot-clock', '');
  // The start is set back from the current time, so staticFrame(1500) looks like an animation that
  // began 1500 ms ago.
  const startTime = performance.now() - elapsedMs;
  // getAnimations is put on the element itself, so the test decides the start time and needs no
  // real CSS animation.
  Object.assign(logo, { getAnimations: () => [{ startTime }] });
  frame.append(logo);
  document.body.append(frame);
  return frame;
}

/**
 * One resolver for each connectivity check, in the order asked. A check stays pending until the
 * test calls its entry with true or false.
 */
let checks: ((online: boolean) => void)[];

function openSplash() {
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  // Any route other than the splash is drawn as a plain line of text, so the sign-in home and its
  // dependencies are not needed.
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/splash"
      routeGenerator={(s) => new PageRoute({ settings: s, builder: () => (s.name === '/splash' ? AuthRoutes.splash.route : <p>rota {s.name}</p>) })}
    />,
  );
}

/** The splash has opened the sign-in home, alone on the stack. */
const navigatedOn = () => screen.queryByTestId('splash') === null && document.querySelector('[data-route-name="/"]:not([hidden])') !== null;
const frameOnScreen = () => document.getElementById(BOOT_FRAME_ID) !== null;
/**
 * The async form lets promise callbacks run between timers. The start sequence needs this, as its
 * 300 ms timer is set only after an awaited restore.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  checks = [];
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({
    hasConnection: () => new Promise<boolean>((resolve) => checks.push(resolve)),
  }));
  // Object.create skips the constructor and its field initialisers, so no LoginInteractor has to
  // be registered.
  inject.registerSingleton(SplashViewModel, Object.assign(Object.create(SplashViewModel.prototype) as SplashViewModel, {
    checkUserAuth: async () => false,
    getPermissionPhoneStatus: async () => undefined,
  }));
  inject.registerSingleton(AppUpdatePrompt, new NoUpdate());
  inject.registerSingleton(DynamicLinkRouter, new NoLinks());
});

afterEach(() => {
  // The frame was appended to the body by hand, outside render, so it is removed by hand in case a
  // test left it there.
  document.getElementById(BOOT_FRAME_ID)?.remove();
  vi.useRealTimers();
  inject.reset();
});

describe('the splash over the static first frame', () => {
  it('keeps the static frame over the first connectivity check, then takes it over where its animation has got to', async () => {
    staticFrame(1500);
    openSplash();
    await advance(0);
    expect(frameOnScreen()).toBe(true);
    expect(screen.queryByTestId('splash')).toBeNull();

    await act(async () => checks[0](true));
    await advance(0);
    const splash = screen.getByTestId('splash');
    expect(frameOnScreen()).toBe(false);
    for (const img of splash.querySelectorAll('img')) expect(img.style.animationDelay).toBe('-1500ms');

    // The 2 s count from the first frame: 500 ms are left (the update check waits 300 ms of them).
    await advance(400);
    expect(navigatedOn()).toBe(false);
    // 400 ms and 200 ms make 600 ms, past the 500 ms that were left.
    await advance(200);
    expect(navigatedOn()).toBe(true);
  });

  it('plays the whole 2 s when there is no static frame', async () => {
    openSplash();
    await act(async () => checks[0](true));
    await advance(0);
    const splash = screen.getByTestId('splash');
    // Without a frame the elapsed time falls back to 0. Negating it gives -0, which a template
    // string prints as 0, hence 0ms.
    for (const img of splash.querySelectorAll('img')) expect(img.style.animationDelay).toBe('0ms');
    await advance(1900);
    expect(navigatedOn()).toBe(false);
    await advance(200);
    expect(navigatedOn()).toBe(true);
  });

  it('gives way to the offline view when the first check finds no network; "Tentar novamente" starts the splash from its beginning', async () => {
    staticFrame(800);
    openSplash();
    await act(async () => checks[0](false));
    await advance(0);
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    expect(frameOnScreen()).toBe(false);

    // These 5 s offline must not count towards the animation. The frame is already gone, so the
    // retried splash starts from 0 and not from 800 ms.
    await advance(5000);
    act(() => screen.getByRole('button', { name: RETRY_LABEL }).click());
    // The retry asks for a second check, so its resolver is at index 1.
    await act(async () => checks[1](true));
    await advance(0);
    const splash = screen.getByTestId('splash');
    for (const img of splash.querySelectorAll('img')) expect(img.style.animationDelay).toBe('0ms');
    await advance(1900);
    expect(navigatedOn()).toBe(false);
    await advance(200);
    expect(navigatedOn()).toBe(true);
  });
});
