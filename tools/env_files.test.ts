// @vitest-environment node
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

/** The settings a mode's files give, as a build with a clean environment bakes them in. */
function filesOf(mode: string): Record<string, string> {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  try {
    return loadEnv(mode, process.cwd(), 'VITE_');
  } finally {
    Object.assign(process.env, saved);
  }
}

// The Auth emulator's address is chosen when it starts: a build that uses it is given both.
const GIVEN_AT_BUILD = new Set(['VITE_USE_AUTH_EMULATOR', 'VITE_AUTH_EMULATOR_URL']);

describe('.env.production', () => {
  const development = filesOf('development');
  const production = filesOf('production');
  const served = Object.keys(development).filter((name) => !GIVEN_AT_BUILD.has(name));

  it('serves the build with the stand-ins: every setting the development file sets is set', () => {
    expect(served.length).toBeGreaterThan(20);
    expect(served.filter((name) => (production[name] ?? '').trim() === '')).toEqual([]);
  });

  it.each(['VITE_BRASPAG_TOKENIZE_URL', 'VITE_GATEWAY_MERCHANT_ID', 'VITE_GATEWAY_MERCHANT_KEY', 'VITE_PAYMENT_RELAY_ORIGINS'])(
    'gives %s the stand-in value, as it does the base URLs',
    (name) => {
      expect(production[name]).toBe(development[name]);
    },
  );
});
