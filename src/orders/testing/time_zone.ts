import { afterEach, beforeEach } from 'vitest';

/** Runs the tests of the enclosing block with the process in the given time zone, as a device there would be. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
