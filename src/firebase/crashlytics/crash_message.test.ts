/*
 * Checks that error messages lose the data they quote before they reach the log or the stored
 * reports. The first tests go the whole way, from a window event through the service to the
 * logger; the later ones call `scrubCrashMessage` directly to pin its separate rules. Both sides
 * matter: sensitive text must go, and harmless messages must stay readable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../core/utils/logger';
import { CRASH_MESSAGE_MAX, scrubCrashMessage } from './crash_message';
import { FirebaseCrashlyticsService } from './firebase_crashlytics.service';

/**
 * At 43 characters without a space, it is caught as a single word by the rule for mixed words of
 * 20 or more.
 */
const TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.sig123';

/**
 * Uses a real parser error, so the wording and quoting are the engine's own. Input that parses by
 * mistake fails the test through the last line, which is outside the `try`.
 */
function parseError(text: string): Error {
  try {
    JSON.parse(text);
  } catch (e) {
    return e as Error;
  }
  throw new Error('parsed');
}

describe('crash messages', () => {
  let service: FirebaseCrashlyticsService;
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    service = new FirebaseCrashlyticsService(window);
    service.initialize();
    lines = [];
    // Added after `initialize`, so `lines` holds only what the test itself causes.
    stop = Logger.addListener((l) => lines.push(l));
  });
  afterEach(() => {
    service.dispose();
    stop();
  });

  it.each([
    ['a token after a key', `{"qvToken": ${TOKEN}}`],
    ['a bare token', TOKEN],
    ['a token in a quoted value', `{"qvToken": "${TOKEN}", "cpf": 12345678909 x}`],
    ['a long body', `{"card":"4111 1111 1111 1111","a":${'1'.repeat(400)}`],
  ])('keep neither the token nor the data of a JSON parse error that quotes %s', (_name, input) => {
    const error = parseError(input);
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    const log = lines.join('\n');
    expect(log).toContain('fatal error: SyntaxError: ');
    for (const secret of [TOKEN, 'eyJhbGciOiJub25lIn0', '12345678909', '4111 1111 1111 1111', '1111']) expect(log).not.toContain(secret);
    expect(service.reports[0].message).not.toContain('eyJ');
    // The limit is 160 characters of text plus one for the ellipsis.
    expect(service.reports[0].message.length).toBeLessThanOrEqual(CRASH_MESSAGE_MAX + 1);
  });

  it('scrubs a rejection given as a plain text too', () => {
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // The query is removed from the `?` up to the next space, so the closing word `failed`
    // survives.
    Object.defineProperty(rejection, 'reason', { value: `request to https://api.example/v1/orders?token=${TOKEN} failed` });
    window.dispatchEvent(rejection);
    expect(lines).toEqual(['[FirebaseCrashlyticsService] non-fatal unhandledrejection: string: request to https://api.example/v1/orders failed']);
  });

  // `'map'` stays because single-quoted text is hidden only from 12 characters on.
  it.each([
    ['x is undefined', 'x is undefined'],
    ["Cannot read properties of null (reading 'map')", "Cannot read properties of null (reading 'map')"],
    ['Network Error', 'Network Error'],
  ])('keeps a message without data as it is: %s', (message, want) => {
    expect(scrubCrashMessage(message)).toBe(want);
  });

  // A run needs at least 8 characters, with a digit at both ends. In the phone number the bracket
  // breaks the run, so `11` stays and `98765-4321` goes; `500` and `1234` are too short.
  it.each([
    ['a card number with spaces', 'card 4111 1111 1111 1111 refused', 'card … refused'],
    ['a card number without separators', 'no brand for 5555555555554444', 'no brand for …'],
    ['a CPF with its dots and dash', 'CPF 123.456.789-09 inválido', 'CPF … inválido'],
    ['a CPF as bare digits', 'CPF 12345678909 inválido', 'CPF … inválido'],
    ['a phone number', 'phone (11) 98765-4321 taken', 'phone (11) … taken'],
    ['a status code, which is no data', 'Request failed with status code 500', 'Request failed with status code 500'],
    ['a short position, which is no data', 'Unexpected token } at position 1234', 'Unexpected token } at position 1234'],
  ])('hides a digit run outside quotes: %s', (_name, message, want) => {
    expect(scrubCrashMessage(message)).toBe(want);
  });

  it('cuts a long message', () => {
    // 500 characters of short plain words, which no other rule touches, so only the cut applies.
    const out = scrubCrashMessage('word '.repeat(100));
    expect(out).toHaveLength(CRASH_MESSAGE_MAX + 1);
    expect(out.endsWith('…')).toBe(true);
  });
});
