// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { FirebaseRemoteConfigServiceImpl, HttpRemoteConfigSource, REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS } from './firebase_remote_config.service';
import { RemoteConfigKeys, resetMinAppVersionKey } from '../domain/remote_config_keys';

/**
 * Keeps values in a map. Handing one instance to two services in turn plays an app restart: the
 * second finds what the first one stored.
 */
class MemoryStorage implements LocalStorage {
  readonly values = new Map<string, string>();
  async get(key: string) { return this.values.get(key) ?? null; }
  async set(key: string, value: string) { this.values.set(key, value); }
  async remove(key: string) { this.values.delete(key); }
  async getInt() { return null; }
  async setInt() {}
}

let standIn: RunningStandIn;
beforeAll(async () => { standIn = await startStandIn(); });
afterAll(async () => { await standIn.close(); });
beforeEach(async () => { await fetch(`${standIn.url}/__control/reset`, { method: 'POST' }); });

async function control(path: string, body: unknown) {
  await fetch(`${standIn.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('FirebaseRemoteConfigService on the stand-in', () => {
  it('reads nothing before the first fetch, then the published values', async () => {
    await control('remote-config', { ios_min_app_version: '2.3.4' });
    const service = new FirebaseRemoteConfigServiceImpl(new HttpRemoteConfigSource(`${standIn.url}/remote-config`, new MemoryStorage()));
    // Reading before initialize must give the empty text instead of throwing, because getString is
    // synchronous and cannot wait for the fetch.
    expect(service.getString('home_banners')).toBe('');
    await service.initialize();
    expect(service.getString('ios_min_app_version')).toBe('2.3.4');
    expect(service.getString('no_such_key')).toBe('');
  });

  it.each(['status500', 'malformed', 'drop'] as const)('after a failed fetch (%s) the values already held stay', async (kind) => {
    const storage = new MemoryStorage();
    // The clock is a variable read through a closure, so moving it forward changes the time for
    // sources already built as well.
    let now = 1_000_000;
    const url = `${standIn.url}/remote-config`;
    // This first run fills the storage with the starting values, stamped 1_000_000.
    await new FirebaseRemoteConfigServiceImpl(new HttpRemoteConfigSource(url, storage, () => now)).initialize();

    // The held values are now 720_001 ms old, past the 720_000 limit. Without this step the next
    // service would reuse them and the fault would go untested.
    now += REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS + 1;
    await control('remote-config', { ios_min_app_version: '9.9.9' });
    await control('fault', { pathPrefix: '/remote-config', kind });
    const next = new FirebaseRemoteConfigServiceImpl(new HttpRemoteConfigSource(url, storage, () => now));
    await next.initialize();
    // Initialize resolved although its fetch failed, and the stored 0.0.1 is read; 9.9.9 was
    // published but could not be fetched.
    expect(next.getString('ios_min_app_version')).toBe('0.0.1');
  });

  it('a fetch within the minimum interval keeps the held values; after it, it fetches', async () => {
    const storage = new MemoryStorage();
    let now = 5_000_000;
    const url = `${standIn.url}/remote-config`;
    await new FirebaseRemoteConfigServiceImpl(new HttpRemoteConfigSource(url, storage, () => now)).initialize();
    await control('remote-config', { ios_min_app_version: '3.0.0' });
    // An age of 60_000 ms is under the 720_000 limit, so the newly published 3.0.0 is not asked
    // for.
    now += 60_000;
    const soon = new FirebaseRemoteConfigServiceImpl(new HttpRemoteConfigSource(url, storage, () => now));
    await soon.initialize();
    expect(soon.getString('ios_min_app_version')).toBe('0.0.1');
    // The reuse above did not renew the stamp, which is still 5_000_000. The clock now stands at
    // 5_780_000, an age of 780_000 ms, so this fetch goes out.
    now += REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS;
    const later = new FirebaseRemoteConfigServiceImpl(new HttpRemoteConfigSource(url, storage, () => now));
    await later.initialize();
    expect(later.getString('ios_min_app_version')).toBe('3.0.0');
  });
});

describe('RemoteConfigKeys.minAppVersionKey', () => {
  it('is the iOS key off Android (the web)', () => {
    resetMinAppVersionKey();
    expect(RemoteConfigKeys.minAppVersionKey).toBe('ios_min_app_version');
  });
});
