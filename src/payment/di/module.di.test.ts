import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { startMainPaymentModules } from './module.di';

afterEach(() => {
  Settings.clearOverrides();
  inject.reset();
});

describe('startMainPaymentModules', () => {
  it('names the gateway settings that are missing, and only those', () => {
    const lines: string[] = [];
    const stop = Logger.addListener((l) => lines.push(l));
    Settings.override({ VITE_BRASPAG_TOKENIZE_URL: '', VITE_GATEWAY_MERCHANT_ID: 'id', VITE_GATEWAY_MERCHANT_KEY: '' });
    startMainPaymentModules();
    stop();
    expect(lines).toEqual(['[PaymentModule] card gateway settings not set: VITE_BRASPAG_TOKENIZE_URL, VITE_GATEWAY_MERCHANT_KEY']);
  });
});
