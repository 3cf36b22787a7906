import { afterEach, describe, expect, it } from 'vitest';
import { setSettingsReporter, Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { startMainPaymentModules } from './module.di';

afterEach(() => {
  Settings.clearOverrides();
  setSettingsReporter(() => undefined);
  inject.reset();
});

const NO_CARD = "adding a card fails with the card gateway's error";

describe('startMainPaymentModules', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the missing gateway settings, and only those',
      { VITE_BRASPAG_TOKENIZE_URL: '', VITE_GATEWAY_MERCHANT_ID: 'id', VITE_GATEWAY_MERCHANT_KEY: '', VITE_PAYMENT_RELAY_ORIGINS: 'https://gateway.example' },
      [`[Settings] VITE_BRASPAG_TOKENIZE_URL is not configured: ${NO_CARD}`, `[Settings] VITE_GATEWAY_MERCHANT_KEY is not configured: ${NO_CARD}`],
    ],
    [
      'a malformed gateway URL and empty relay origins',
      { VITE_BRASPAG_TOKENIZE_URL: 'gateway.example/1/card/', VITE_GATEWAY_MERCHANT_ID: 'id', VITE_GATEWAY_MERCHANT_KEY: 'key', VITE_PAYMENT_RELAY_ORIGINS: '' },
      [
        `[Settings] VITE_BRASPAG_TOKENIZE_URL is malformed: ${NO_CARD}`,
        '[Settings] VITE_PAYMENT_RELAY_ORIGINS is not configured: card data the platform asks for is sent to no gateway',
      ],
    ],
  ])('names %s through the settings report', (_what, values, expected) => {
    const lines: string[] = [];
    setSettingsReporter((l) => lines.push(l));
    Settings.override(values);
    startMainPaymentModules();
    expect(lines).toEqual(expected);
  });
});
