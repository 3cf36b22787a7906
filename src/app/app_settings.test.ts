// @vitest-environment node
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersionServiceImpl } from '../app_update/data/app_version.service.impl';
import type { StoreVersionChecker } from '../app_update/data/store_version_checker';
import type { FirebaseRemoteConfigService } from '../firebase/domain/firebase_remote_config.service';
import { checkSettings, setSettingsReporter, Settings } from '../core/config/settings';
import { AppPackage } from '../core/data/http/user_agent';
import { appSettingSpecs } from './app_settings';

/** The settings a mode's files give, as a build with a clean environment bakes them in. */
function filesOf(mode: string): Record<string, string> {
  // `loadEnv` lets `VITE_` variables already in the process win over the files, so they are taken
  // out first. The copy allows them to be put back.
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  try {
    return loadEnv(mode, process.cwd(), 'VITE_');
  } finally {
    // In a finally, so the environment is restored even when loading throws.
    Object.assign(process.env, saved);
  }
}

// Overrides and the reporter are shared by the whole module, so leaving them set would affect the
// next test.
afterEach(() => {
  Settings.clearOverrides();
  setSettingsReporter(() => undefined);
});

describe('the settings files', () => {
  it.each([['production'], ['development']])('give %s every setting the app reads, each well formed', (mode) => {
    const values = filesOf(mode);
    // A setting missing from the mode's files becomes an empty string, so the check meets it as
    // blank.
    const unset = Object.fromEntries(appSettingSpecs().map((s) => [s.name, values[s.name] ?? '']));
    Settings.override({ ...unset, ...values });
    const lines: string[] = [];
    setSettingsReporter((l) => lines.push(l));
    expect(checkSettings(appSettingSpecs())).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('production connects no Auth emulator, or gives it a full address', () => {
    const values = filesOf('production');
    if (values.VITE_USE_AUTH_EMULATOR === 'true') expect(values.VITE_AUTH_EMULATOR_URL).toMatch(/^https?:\/\/[^/]+/);
    else expect(values.VITE_USE_AUTH_EMULATOR ?? 'false').toBe('false');
  });

  it('production serves the build with the stand-ins: every setting development sets for them is set, the gateway\'s alike', () => {
    const development = filesOf('development');
    const production = filesOf('production');
    // The Auth emulator's address is chosen when it starts: a build that uses it is given both.
    const served = Object.keys(development).filter((name) => !['VITE_USE_AUTH_EMULATOR', 'VITE_AUTH_EMULATOR_URL'].includes(name));
    // Guards the next check, which would pass trivially if the development files gave no names.
    expect(served.length).toBeGreaterThan(20);
    // A value of spaces alone counts as missing.
    expect(served.filter((name) => (production[name] ?? '').trim() === '')).toEqual([]);
    const gateway = ['VITE_BRASPAG_TOKENIZE_URL', 'VITE_GATEWAY_MERCHANT_ID', 'VITE_GATEWAY_MERCHANT_KEY', 'VITE_PAYMENT_RELAY_ORIGINS'];
    // For these four, being set is not enough: both modes must hold equal values.
    expect(gateway.map((name) => production[name])).toEqual(gateway.map((name) => development[name]));
  });

  it('report a switched-on emulator without an address', () => {
    Settings.override({ VITE_USE_AUTH_EMULATOR: 'true', VITE_AUTH_EMULATOR_URL: '' });
    const lines: string[] = [];
    setSettingsReporter((l) => lines.push(l));
    // Narrowed to one setting, so no other blank one can add a line.
    checkSettings(appSettingSpecs().filter((s) => s.name === 'VITE_AUTH_EMULATOR_URL'));
    expect(lines).toEqual(['[Settings] VITE_AUTH_EMULATOR_URL is not configured: the Auth emulator is not connected']);
  });
});

describe('the app version', () => {
  it('is the one the user agent and the update check read', async () => {
    Settings.override({ VITE_APP_VERSION: '3.4.5' });
    // Both collaborators are empty objects, so the expected version cannot come from them.
    const versions = new AppVersionServiceImpl({} as StoreVersionChecker, () => ({}) as FirebaseRemoteConfigService);
    expect(AppPackage.version).toBe('3.4.5');
    expect(await versions.currentAppVersion()).toBe('3.4.5');
  });
});
