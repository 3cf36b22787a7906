/*
 * Checks which builds write to the console, by switching Logger with useBuild and spying on
 * console.log. The sink is module state, so the afterEach hook puts back the one for the running
 * build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, urlWithoutQuery } from './logger';

afterEach(() => Logger.useBuild(import.meta.env));

describe('Logger output per build', () => {
  it('writes nothing to the console in a production build, while listeners still see the line', () => {
    // The sink looks up console.log on each call, so a spy set after it was created still catches
    // the line.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: string[] = [];
    const stop = Logger.addListener((l) => seen.push(l));
    // Both fields count: PROD true with another MODE would still write to the console.
    Logger.useBuild({ PROD: true, MODE: 'production' });
    Logger.log('Tag', 'quiet');
    stop();
    expect(console_).not.toHaveBeenCalled();
    expect(seen).toEqual(['[Tag] quiet']);
  });

  it.each([
    ['development', { PROD: false, MODE: 'development' }],
    ['test', { PROD: false, MODE: 'test' }],
  ])('writes to the console in a %s build', (_name, build) => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Logger.useBuild(build);
    Logger.log('Tag', 'heard');
    expect(console_).toHaveBeenCalledWith('[Tag] heard');
  });
});

describe('urlWithoutQuery', () => {
  it.each([
    ['https://api.example/v1/x?cpf=123', 'https://api.example/v1/x'],
    ['v1/x#token=abc', 'v1/x'],
    ['v1/x', 'v1/x'],
  ])('%s -> %s', (url, want) => {
    expect(urlWithoutQuery(url)).toBe(want);
  });
});
