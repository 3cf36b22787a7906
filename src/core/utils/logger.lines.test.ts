/*
 * Checks how Logger delivers a line: to the replaceable sink and to the listeners. Both are module
 * state that outlives a test, so each test removes its listeners with the function addListener
 * returned, and the afterEach hook clears the sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, urlWithoutQuery } from './logger';

afterEach(() => Logger.setSink(null));

describe('Logger lines', () => {
  it('writes "[prefix] message" for log and error, and a fixed line as given, to the sink and every listener', () => {
    const written: string[] = [];
    const heard: string[] = [];
    Logger.setSink((line) => written.push(line));
    const stop = Logger.addListener((line) => heard.push(line));
    Logger.log('Http', 'GET /product/x 200');
    Logger.error('Crash', 'boom');
    Logger.line('=== fixed ===');
    stop();
    expect(written).toEqual(['[Http] GET /product/x 200', '[Crash] boom', '=== fixed ===']);
    expect(heard).toEqual(written);
  });

  it('a removed listener hears nothing more; a silenced sink still lets listeners hear', () => {
    const heard: string[] = [];
    const other: string[] = [];
    const stop = Logger.addListener((line) => heard.push(line));
    const stopOther = Logger.addListener((line) => other.push(line));
    // Removed before the log call, so heard must stay empty while other, still registered, gets
    // the line without a sink.
    stop();
    Logger.setSink(null);
    Logger.log('A', 'b');
    stopOther();
    expect(heard).toEqual([]);
    expect(other).toEqual(['[A] b']);
  });
});

describe('urlWithoutQuery', () => {
  it.each([
    ['https://x.test/a/b', 'https://x.test/a/b'],
    ['https://x.test/a?token=secret', 'https://x.test/a'],
    ['https://x.test/a#frag', 'https://x.test/a'],
    ['https://x.test/a?q=1#frag', 'https://x.test/a'],
    ['/p?x', '/p'],
    ['?only=query', ''],
    ['a?b', 'a'],
  ])('%s -> %s', (url, expected) => {
    // The cut falls at the first ? or #, so "?only=query" is cut at index 0 and leaves nothing.
    expect(urlWithoutQuery(url)).toBe(expected);
  });
});
