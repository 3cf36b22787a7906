// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';

/**
 * One server serves all the tests here, so faults set by one test stay until they are cleared,
 * used up or reset.
 */
let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('control API root', () => {
  it('answers a GET with the list of its operations, those of the plugins included', async () => {
    const answer = await fetch(`${standIn.url}/__control`);
    expect(answer.status).toBe(200);
    const { operations } = (await answer.json()) as { operations: { method: string; path: string }[] };
    // Matches a subset, so further operations may be added without breaking this test.
    expect(operations).toEqual(
      expect.arrayContaining([
        { method: 'POST', path: '/__control/reset' },
        { method: 'POST', path: '/__control/fault' },
        { method: 'POST', path: '/__control/push' },
        { method: 'GET', path: '/__control/push/clients' },
      ]),
    );
    // Checks the whole list, including operations not named above: HEAD must not be listed.
    expect(operations.every((o) => o.path.startsWith('/__control/') && o.method !== 'HEAD')).toBe(true);
  });
});

describe('scoped faults', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${standIn.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Without a scope no header is sent at all, which is the undefined case below.
  const reach = (scope?: string) => fetch(`${standIn.url}/reachability`, { headers: scope ? { 'x-fault-scope': scope } : {} });

  it('hit only the requests of their scope, and clearing one scope leaves the others', async () => {
    // Starts from a state without faults, whatever an earlier test left behind.
    await post('reset', {});
    await post('fault', { pathPrefix: '/reachability', kind: 'status500', scope: 'a' });
    await post('fault', { pathPrefix: '/reachability', kind: 'status500', scope: 'b' });
    const cases: [string | undefined, number][] = [['a', 500], ['b', 500], ['c', 204], [undefined, 204]];
    // Comparing the scope along with the status makes a failure show which scope went wrong.
    for (const [scope, status] of cases) expect([scope, (await reach(scope)).status]).toEqual([scope, status]);
    expect((await post('fault/clear', { scope: 'a' })).status).toBe(200);
    // 204 is the normal answer, so the fault of "a" is gone while "b" still fails.
    expect((await reach('a')).status).toBe(204);
    expect((await reach('b')).status).toBe(500);
    await post('reset', {});
  });

  it('an unscoped fault hits every request; a scope that is not a string is refused', async () => {
    await post('reset', {});
    // With times set to 1 the first request uses the fault up, so the second gets 204 again.
    await post('fault', { pathPrefix: '/reachability', kind: 'status500', times: 1 });
    expect((await reach('a')).status).toBe(500);
    expect((await reach('a')).status).toBe(204);
    expect((await post('fault', { pathPrefix: '/reachability', kind: 'drop', scope: 7 })).status).toBe(400);
    // Clearing needs a scope; an empty body is refused, and reset is what clears everything.
    expect((await post('fault/clear', {})).status).toBe(400);
  });

  it('a path pattern hits the whole paths it matches only; a pattern that does not compile is refused', async () => {
    await post('reset', {});
    const get = (path: string) => fetch(`${standIn.url}${path}`, { headers: { 'x-fault-scope': 'p' } });
    // The empty prefix leaves the choice of path to the pattern.
    await post('fault', { pathPrefix: '', pathPattern: '^/reachability$', kind: 'status500', scope: 'p' });
    expect((await get('/reachability')).status).toBe(500);
    // The trailing slash falls outside the anchored pattern. The test only rules out 500, since
    // the normal status of this path is not its concern.
    expect((await get('/reachability/')).status).not.toBe(500);
    expect((await post('fault', { pathPrefix: '', pathPattern: '(', kind: 'status500' })).status).toBe(400);
    await post('reset', {});
  });
});
