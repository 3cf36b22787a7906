/*
 * Checks how setup decides that an install is stale and that Chromium is present. Staleness is
 * tried on throwaway projects whose file dates and recorded versions are set by hand, Chromium on
 * an environment object passed in. Each project directory is noted when made and removed after its
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumFound, staleReason } from './ensure_setup.mjs';

const dirs: string[] = [];
// `splice(0)` empties the list while handing it over, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

type Packages = Record<string, { version?: string; optional?: boolean }>;

/** A project with a lock file and, unless null, what npm recorded at install, `installedAge` seconds apart. */
function project(lock: Packages, installed: Packages | null, installedAge = 0): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillora-setup-'));
  dirs.push(dir);
  const lockPath = path.join(dir, 'package-lock.json');
  writeFileSync(lockPath, JSON.stringify({ packages: { '': {}, ...lock } }));
  if (installed) {
    mkdirSync(path.join(dir, 'node_modules'));
    const hidden = path.join(dir, 'node_modules', '.package-lock.json');
    writeFileSync(hidden, JSON.stringify({ packages: installed }));
    // `utimesSync` takes seconds. Dates are set explicitly because the two files are written
    // almost together: 60 makes the install record a minute older than the lock file, so versions
    // get compared; -5 makes it newer, which settles the answer on dates alone.
    const now = Date.now() / 1000;
    utimesSync(lockPath, now, now);
    utimesSync(hidden, now - installedAge, now - installedAge);
  }
  return dir;
}

const rx = { 'node_modules/rxjs': { version: '7.8.2' } };

describe('staleReason', () => {
  it.each<[string, string, Packages | null, number, RegExp | null]>([
    ['no node_modules', 'reinstalls', null, 0, /missing/],
    ['an install newer than the lock file', 'keeps it', rx, -5, null],
    ['an older install of the same versions (a fresh checkout)', 'keeps it', rx, 60, null],
    ['an older install of other versions', 'reinstalls', { 'node_modules/rxjs': { version: '7.8.1' } }, 60, /node_modules\/rxjs/],
    ['an older install missing a package', 'reinstalls', {}, 60, /node_modules\/rxjs/],
  ])('%s: %s', (_case, _what, installed, age, expected) => {
    const reason = staleReason(project(rx, installed, age));
    if (expected) expect(reason).toMatch(expected);
    else expect(reason).toBeNull();
  });

  it('does not ask for an optional package the platform skipped', () => {
    // The install record lacks fsevents and is older than the lock file, so only the `optional`
    // flag keeps it from being reported.
    const lock = { ...rx, 'node_modules/fsevents': { version: '2.3.3', optional: true } };
    expect(staleReason(project(lock, rx, 60))).toBeNull();
  });
});

describe('chromiumFound', () => {
  it('takes CHROMIUM_PATH only when the file is there', () => {
    expect(chromiumFound({ CHROMIUM_PATH: path.join(tmpdir(), 'no-such-chromium') })).toBe(false);
    // Node's own binary serves as a file sure to exist; only existence is tested, not that it is a
    // browser.
    expect(chromiumFound({ CHROMIUM_PATH: process.execPath })).toBe(true);
  });
});
