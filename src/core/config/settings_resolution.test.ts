/*
 * Checks how URL settings resolve and which lines are reported for bad or missing ones. Values go
 * in through `Settings.override`, and a collecting reporter gathers the lines in `lines`, so a
 * test can compare both the value read and the report. The last group swaps the collector for the
 * console default to check what a production build prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../utils/logger';
import { checkSettings, resolveUrl, setSettingsReporter, Settings } from './settings';

let lines: string[];
beforeEach(() => {
  lines = [];
  // Setting the reporter also clears the names already reported, so "reported once" is counted
  // afresh in each test.
  setSettingsReporter((l) => lines.push(l));
});
afterEach(() => Settings.clearOverrides());

describe('URL settings', () => {
  it.each([
    ['/edge/graphql', `${location.origin}/edge/graphql`],
    ['/edge/product/', `${location.origin}/edge/product/`],
    ['http://127.0.0.1:9099', 'http://127.0.0.1:9099/'],
    ['https://api.example/v1/', 'https://api.example/v1/'],
  ])('%s reads as %s', (value, want) => {
    Settings.override({ VITE_X_URL: value });
    expect(Settings.url('VITE_X_URL')).toBe(want);
    expect(lines).toEqual([]);
  });

  it.each([['127.0.0.1:9099'], ['edge/graphql'], ['//evil.example/x'], ['ftp://files.example/'], ['http://']])(
    '%s is malformed: reported once, without its value, and read as not configured',
    (value) => {
      Settings.override({ VITE_Y_URL: value });
      expect(Settings.url('VITE_Y_URL')).toBe('');
      // The second read still gives the "not configured" value but adds no line, because the name
      // is already in the reported set.
      expect(Settings.url('VITE_Y_URL')).toBe('');
      expect(lines).toEqual(['[Settings] VITE_Y_URL is malformed: it is neither an http(s) URL nor a path; it counts as not configured']);
      expect(resolveUrl(value)).toBeNull();
    },
  );

  it('reads an unset URL setting as its fallback, resolved, or as not configured', () => {
    // The fallback goes through the same resolution as a configured value, so a path gains the
    // page's origin.
    expect(Settings.url('VITE_UNSET_URL', '/edge/reachability')).toBe(`${location.origin}/edge/reachability`);
    expect(Settings.url('VITE_UNSET_URL')).toBe('');
    expect(lines).toEqual([]);
  });
});

describe('checkSettings', () => {
  it('reports each missing or malformed setting with what the app does without it, and nothing for good ones', () => {
    Settings.override({ VITE_GOOD_URL: '/edge/x', VITE_BAD_URL: 'localhost:1', VITE_TEXT: 'v' });
    const reported = checkSettings([
      { name: 'VITE_GOOD_URL', kind: 'url', whenMissing: 'a' },
      { name: 'VITE_BAD_URL', kind: 'url', whenMissing: 'b' },
      { name: 'VITE_TEXT', kind: 'text', whenMissing: 'c' },
      { name: 'VITE_MISSING', kind: 'text', whenMissing: 'd' },
    ]);
    // The lines follow the order of the specs. 'localhost:1' is malformed because it has neither
    // an http(s) scheme nor a leading slash.
    expect(reported).toEqual(['[Settings] VITE_BAD_URL is malformed: b', '[Settings] VITE_MISSING is not configured: d']);
    expect(lines).toEqual(reported);
  });
});

describe('in a production build', () => {
  afterEach(() => {
    Logger.setSink(null);
    setSettingsReporter(() => undefined);
  });

  it('warns on the console of each missing or malformed setting by its name, never its value, though the logger is silent', () => {
    Logger.useBuild({ PROD: true, MODE: 'production' });
    // Null brings back the default reporter, which looks up `console.warn` at each call, so the
    // spy installed next still catches the lines.
    setSettingsReporter(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Settings.override({ VITE_GATEWAY_URL: 'key-4f1e9a.gateway.example', VITE_GATEWAY_KEY: '' });
    checkSettings([
      { name: 'VITE_GATEWAY_URL', kind: 'url', whenMissing: 'a' },
      { name: 'VITE_GATEWAY_KEY', kind: 'text', whenMissing: 'b' },
    ]);
    // `checkSettings` does not mark names as reported, so this first read through `Settings.url`
    // adds a third warning for a setting the check has already listed.
    expect(Settings.url('VITE_GATEWAY_URL')).toBe('');
    Logger.log('Http', 'silent in production');
    expect(warn.mock.calls).toEqual([
      ['[Settings] VITE_GATEWAY_URL is malformed: a'],
      ['[Settings] VITE_GATEWAY_KEY is not configured: b'],
      ['[Settings] VITE_GATEWAY_URL is malformed: it is neither an http(s) URL nor a path; it counts as not configured'],
    ]);
    // The fragment comes from the overridden URL value, so finding it here would mean that a
    // report had leaked the value.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('4f1e9a');
    expect(log).not.toHaveBeenCalled();
  });
});
