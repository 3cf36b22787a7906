// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { StoreVersionChecker } from './store_version_checker';

let standIn: RunningStandIn;
// One server serves the whole file; its address is known only after this resolves.
beforeAll(async () => { standIn = await startStandIn(); });
afterAll(async () => { await standIn.close(); });
// Clears the version or fault set by an earlier test, since all tests share the server.
beforeEach(async () => { await fetch(`${standIn.url}/__control/reset`, { method: 'POST' }); });

/**
 * Sets what the lookup will answer; null makes it report the app as not found.
 */
const setVersion = (version: string | null) => fetch(`${standIn.url}/__control/store-version`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version }),
});

describe('StoreVersionChecker on the stand-in', () => {
  // A function, because standIn is still unassigned while describe collects the tests.
  const checker = () => new StoreVersionChecker(() => `${standIn.url}/store/version`);

  it('reads the published version, or none when the app is not found', async () => {
    await setVersion('3.4.5');
    expect(await checker().storeVersion()).toBe('3.4.5');
    await setVersion(null);
    expect(await checker().storeVersion()).toBeNull();
  });

  it('fails on a server error, which the check turns into no decision', async () => {
    await fetch(`${standIn.url}/__control/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pathPrefix: '/store/version', kind: 'status500' }) });
    // axios rejects on a 500, and storeVersion lets that rejection through, unlike "not found",
    // which is null.
    await expect(checker().storeVersion()).rejects.toThrow();
  });
});
