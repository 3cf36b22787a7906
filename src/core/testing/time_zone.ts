import { isMainThread } from 'node:worker_threads';
import { afterEach, beforeEach, expect } from 'vitest';

/** The zone the process reads local dates in now. */
export function zoneInForce(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** An instant's wall clock in a zone, as "2026-01-02T10:00:00", read by Intl rather than by `Date`'s local getters. */
export function wallClockIn(timeZone: string, instant: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

/**
 * Runs the tests of the enclosing block with the process in the given time zone, as a device there
 * would be. Node switches zones only on a process's main thread: in a worker thread (where the
 * mutation runner runs tests) the block stays in the process's own zone, so a test there computes
 * what it expects for `zoneInForce()` rather than taking it for granted.
 */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    if (isMainThread) expect(zoneInForce()).toBe(zone);
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
