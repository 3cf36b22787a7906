/*
 * Drives the clock through its public calls on faked time and checks the published value, and the
 * opacity derived from it under reduced motion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animatedWarningOpacity } from '../../../design_system/widgets/ds_errors';
import { DeletionWarningClock } from './deletion_warning_clock';

beforeEach(() => {
  // `Date` is faked along with the timers because the clock measures elapsed time with
  // `Date.now()`; its timeouts only decide when to publish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the deletion warning clock', () => {
  it('runs 0 to 1 over its duration; a second forward while running does not start again', () => {
    const clock = new DeletionWarningClock(6000);
    clock.forward();
    vi.advanceTimersByTime(3000);
    expect(clock.value).toBeCloseTo(0.5, 1);
    // Were this to restart the run, the value after 3000 ms more would be 0.5 again, not 1.
    clock.forward();
    vi.advanceTimersByTime(3000);
    expect(clock.isCompleted).toBe(true);
    expect(clock.value).toBe(1);
  });

  it('stop holds the value; reset hides it', () => {
    const clock = new DeletionWarningClock(6000);
    clock.forward();
    vi.advanceTimersByTime(1200);
    clock.stop();
    vi.advanceTimersByTime(10000);
    // 1200 / 6000 = 0.2; the 10 seconds after the stop add nothing.
    expect(clock.value).toBeCloseTo(0.2, 1);
    clock.reset();
    expect(clock.value).toBe(0);
  });

  it('under reduced motion the warning shows fully for the whole run, then goes', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    const clock = new DeletionWarningClock(6000);
    clock.forward();
    vi.advanceTimersByTime(100);
    expect(animatedWarningOpacity(clock.value)).toBe(1);
    // Now at 5900 of 6000 ms, still short of the end; the next 200 ms cross it.
    vi.advanceTimersByTime(5800);
    expect(animatedWarningOpacity(clock.value)).toBe(1);
    vi.advanceTimersByTime(200);
    expect(animatedWarningOpacity(clock.value)).toBe(0);
  });
});
