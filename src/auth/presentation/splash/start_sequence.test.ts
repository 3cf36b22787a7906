/*
 * Tests the order and timing of the splash's start without rendering anything. Each step is a stub
 * that writes its name and the fake time to a log, and the tests compare that log after moving the
 * clock. The defaults describe a fast start with a signed-in user, and each test overrides just
 * the steps it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionCheckResult } from '../../../app_update/domain/app_version';
import { runStartSequence, SPLASH_ANIMATION_MS, type StartSequenceSteps } from './start_sequence';

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Overrides replace a whole step, its logging included. A test that supplies its own
 * checkAppVersion therefore sees no check entry.
 */
function steps(overrides: Partial<StartSequenceSteps> = {}) {
  const log: [string, number][] = [];
  const at = (what: string) => log.push([what, Date.now()]);
  let warning: { onContinue: () => void; onUpdate: () => void } | null = null;
  // The animation promise starts its 2 s here, when the steps are built, so runStartSequence
  // should be called at the same fake moment.
  const s: StartSequenceSteps = {
    animationDone: later(SPLASH_ANIMATION_MS, undefined),
    checkUserAuth: () => later(100, true),
    checkAppVersion: async () => {
      at('check');
      return AppVersionCheckResult.none;
    },
    showAppUpdateBlock: () => at('block'),
    showAppUpdateWarning: (onContinue, onUpdate) => {
      at('warning');
      warning = { onContinue, onUpdate };
    },
    askPhonePermission: async () => {
      at('permission');
    },
    navigate: (signedIn) => at(signedIn ? 'tab shell' : 'sign-in home'),
    isMounted: () => true,
    ...overrides,
  };
  // warning is a function because the callbacks are stored later, when the sheet is shown.
  // Returning the variable itself would hand out the initial null.
  return { s, log, warning: () => warning };
}

beforeEach(() => {
  // Starting the clock at 0 makes each logged Date.now() the milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe('the splash start', () => {
  // The restore takes 100 ms and the delay 300 ms, which gives 400 ms. Navigation then waits for
  // the animation.
  it('a fast restore checks the version at 400 ms and still navigates only at 2 s', async () => {
    const { s, log } = steps();
    void runStartSequence(s);
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual([['check', 400], ['permission', 400]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toEqual(['tab shell', 2000]);
  });

  it('a slow restore navigates right after restore + 300 ms + check', async () => {
    // 5000 + 300 + 200 gives 5500 ms. The animation ended at 2000 ms, so it adds no wait.
    const { s, log } = steps({ checkUserAuth: () => later(5000, false), checkAppVersion: () => later(200, AppVersionCheckResult.none) });
    void runStartSequence(s);
    await vi.advanceTimersByTimeAsync(5499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([['permission', 5500], ['sign-in home', 5500]]);
  });

  it('a block result shows the sheet and never navigates', async () => {
    const { s, log } = steps({ checkAppVersion: async () => AppVersionCheckResult.showBlock });
    void runStartSequence(s);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log.map((l) => l[0])).toEqual(['block']);
  });

  it.each(['onContinue', 'onUpdate'] as const)('a warning continues by %s', async (choice) => {
    const { s, log, warning } = steps({ checkAppVersion: async () => AppVersionCheckResult.showWarning });
    void runStartSequence(s);
    // At 3 s the animation is long over, so only the user's choice still holds navigation back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.map((l) => l[0])).toEqual(['warning']);
    warning()![choice]();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.map((l) => l[0])).toEqual(['warning', 'permission', 'tab shell']);
  });

  it('an unmounted splash shows nothing and does not navigate', async () => {
    let mounted = true;
    const { s, log } = steps({ checkAppVersion: async () => AppVersionCheckResult.showBlock, isMounted: () => mounted });
    void runStartSequence(s);
    // At 150 ms the restore is done and the 300 ms delay is running. The unmount is noticed after
    // the version check, before the block sheet would be shown.
    await vi.advanceTimersByTimeAsync(150);
    mounted = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual([]);
  });
});
