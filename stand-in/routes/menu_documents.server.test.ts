// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';
import { menuEnvelope, menuRecords } from './merchant_menu';

/**
 * All tests here share one server, so a stored document outlives its test unless it is dropped or
 * the server is reset.
 */
let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Looked up on each call, so a city without such a merchant fails the test that asks for it and
 * not the loading of the module.
 */
const merchant = () => menuRecords.openDeliveryMerchant;

async function serve(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${standIn.url}/__control/menu/document`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.status;
}

async function menuFor(scope?: string): Promise<unknown> {
  const res = await fetch(`${standIn.url}/product/v1/menu/merchant/${encodeURIComponent(merchant().id)}`, { headers: scope ? { 'x-fault-scope': scope } : {} });
  return res.json();
}

describe('a menu document served instead of the seeded one', () => {
  it('with a scope, reaches only the requests carrying it; dropped, the seeded menu is back', async () => {
    // The route builds its answer with the same function, so the comparison tells which source
    // answered, not whether the menu's content is right.
    const seeded = menuEnvelope(merchant());
    const served = { merchantInfo: { id: merchant().id, name: 'Só para a Ana' } };
    expect(await serve({ merchantId: merchant().id, document: served, scope: 'ana' })).toBe(200);
    expect(await menuFor('ana')).toEqual(served);
    expect(await menuFor('bia')).toEqual(seeded);
    expect(await menuFor()).toEqual(seeded);
    // Null deletes only the entry kept under this merchant and "ana".
    expect(await serve({ merchantId: merchant().id, document: null, scope: 'ana' })).toBe(200);
    expect(await menuFor('ana')).toEqual(seeded);
  });

  it('without a scope, reaches every request unless a scope has its own', async () => {
    const everyone = { merchantInfo: { id: merchant().id, name: 'Para todos' } };
    const own = { merchantInfo: { id: merchant().id, name: 'Só para a Ana' } };
    await serve({ merchantId: merchant().id, document: everyone });
    // The two documents have different keys, so storing this one leaves the general one in place
    // for "bia".
    await serve({ merchantId: merchant().id, document: own, scope: 'ana' });
    expect(await menuFor('bia')).toEqual(everyone);
    expect(await menuFor('ana')).toEqual(own);
    // Reset empties the whole map, so "ana" falls past both her own document and the general one.
    await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
    expect(await menuFor('ana')).toEqual(menuEnvelope(merchant()));
  });

  it('refuses a scope that is not a text', async () => {
    expect(await serve({ merchantId: merchant().id, document: {}, scope: 7 })).toBe(400);
  });
});
