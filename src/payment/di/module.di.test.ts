import { afterEach, describe, expect, it } from 'vitest';
import { setSettingsReporter, Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { startMainPaymentModules } from './module.di';

afterEach(() => {
  Settings.clearOverrides();
  setSettingsReporter(() => undefined);
  inject.reset();
});

describe('startMainPaymentModules', () => {
  it('names the gateway settings that are missing, and only those, through the settings report', () => {
    const lines: string[] = [];
    setSettingsReporter((l) => lines.push(l));
    Settings.override({
      VITE_BRASPAG_TOKENIZE_URL: '',
      VITE_GATEWAY_MERCHANT_ID: 'id',
      VITE_GATEWAY_MERCHANT_KEY: '',
      VITE_PAYMENT_RELAY_ORIGINS: 'https://gateway.example',
    });
    startMainPaymentModules();
    expect(lines).toEqual([
      "[Settings] VITE_BRASPAG_TOKENIZE_URL is not configured: adding a card fails with the card gateway's error",
      "[Settings] VITE_GATEWAY_MERCHANT_KEY is not configured: adding a card fails with the card gateway's error",
    ]);
  });

  it('names empty relay origins and a malformed gateway URL', () => {
    const lines: string[] = [];
    setSettingsReporter((l) => lines.push(l));
    Settings.override({
      VITE_BRASPAG_TOKENIZE_URL: 'gateway.example/1/card/',
      VITE_GATEWAY_MERCHANT_ID: 'id',
      VITE_GATEWAY_MERCHANT_KEY: 'key',
      VITE_PAYMENT_RELAY_ORIGINS: '',
    });
    startMainPaymentModules();
    expect(lines).toEqual([
      "[Settings] VITE_BRASPAG_TOKENIZE_URL is malformed: adding a card fails with the card gateway's error",
      '[Settings] VITE_PAYMENT_RELAY_ORIGINS is not configured: card data the platform asks for is sent to no gateway',
    ]);
  });
});
