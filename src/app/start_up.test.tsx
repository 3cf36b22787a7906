/*
 * Checks what start-up leaves on screen: the app draws while the start runs, and a start that
 * fails, at once or later, ends on the crash page. The render cases hand `StartUp` a promise they
 * control, so they need no real start. Only the registration case runs the real module start, with
 * a plugin that does nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../core/di/inject';
import { NavBottomViewModel } from '../core/base/nav_bottom.viewmodel';
import { LocalNotificationPlugin } from '../device/domain/local_notification_plugin';
import { FirebaseCoreService } from '../firebase/core/firebase_core.service';
import { FirebaseCrashlyticsService } from '../firebase/crashlytics/firebase_crashlytics.service';
import { startModules } from './di/start_modules';
import { runStart, StartUp } from './start_up';

/**
 * Answers with empty results and the web platform, so the start needs no native bridge.
 */
class SilentPlugin extends LocalNotificationPlugin {
  async initialize() {}
  async show() {}
  async listChannels() { return []; }
  async deleteChannel() {}
  async launchDetails() { return null; }
  async platform() { return { os: 'web' as const, sdkInt: null }; }
}

const CRASH_TEXT = 'Ops, ocorreu um erro aqui!';

afterEach(() => {
  // Disposed before the reset, while the container can still hand it out.
  if (inject.isRegistered(FirebaseCrashlyticsService)) inject.get(FirebaseCrashlyticsService).dispose();
  inject.reset();
});

describe('start-up', () => {
  it('makes every registration before the Firebase start settles, so the first render need not wait', async () => {
    // Awaited only at the end: the expectations run in the same turn as the call, so just the
    // registrations made synchronously count.
    const started = startModules(new SilentPlugin());
    expect(inject.isRegistered(FirebaseCoreService)).toBe(true);
    expect(inject.isRegistered(NavBottomViewModel)).toBe(true);
    await started;
  });

  it('draws the app while the start is still running', () => {
    render(<StartUp started={new Promise(() => undefined)}>{() => <p>app</p>}</StartUp>);
    expect(screen.getByText('app')).toBeInTheDocument();
  });

  it('replaces the app with the crash page when the start fails later', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holds the promise's own `reject`, so the failure can be sent after the first render.
    let fail: (e: Error) => void = () => undefined;
    const started = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    render(<StartUp started={started}>{() => <p>app</p>}</StartUp>);
    await act(async () => fail(new Error('Firebase: Error (auth/invalid-emulator-scheme).')));
    expect(screen.queryByText('app')).toBeNull();
    expect(screen.getByText(CRASH_TEXT)).toBeInTheDocument();
  });

  it('shows the crash page, not a blank screen, when the start throws at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `runStart` turns the throw into a rejected promise, so this line does not throw and the
    // render below still happens.
    const started = runStart(() => {
      throw new Error('registration failed');
    });
    const App = () => {
      inject.get(NavBottomViewModel); // never registered: the app itself cannot render
      return <p>app</p>;
    };
    render(<StartUp started={started}>{() => <App />}</StartUp>);
    await act(async () => undefined);
    expect(screen.getByText(CRASH_TEXT)).toBeInTheDocument();
  });
});
