import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../core/config/settings';
import { relayUrlAllowed } from './card_data_call';

afterEach(() => Settings.clearOverrides());

describe('Where card data may go', () => {
  it.each([
    ['a listed host over https', 'https://gateway.example.com', 'https://gateway.example.com/1/sales/', true],
    ['a loopback stand-in over plain http', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010/relay/1/sales/', true],
    ['plain http to a listed host that is not loopback', 'http://gateway.example.com', 'http://gateway.example.com/1/sales/', false],
    ['a listed host with a user name', 'https://gateway.example.com', 'https://ana@gateway.example.com/1/sales/', false],
    ['a listed host with a user name and password', 'https://gateway.example.com', 'https://ana:segredo@gateway.example.com/1/sales/', false],
    ['a host off the list', 'https://gateway.example.com', 'https://gateway.example.net/1/sales/', false],
  ])('%s: %s', (_name, listed, url, allowed) => {
    Settings.override({ VITE_PAYMENT_RELAY_ORIGINS: listed });
    expect(relayUrlAllowed(url)).toBe(allowed);
  });
});
