// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';

let standIn: RunningStandIn;

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * The extra claims are spread last, so a test can replace a default: { exp: 1 } gives a token that
 * ran out in 1970, { aud: 'other' } one for another project.
 */
const token = (sub: string, claims: Record<string, unknown> = {}) => {
  const now = Math.floor(Date.now() / 1000);
  return `${b64({ alg: 'none' })}.${b64({ iss: 'https://securetoken.google.com/demo-quillora', aud: 'demo-quillora', sub, exp: now + 600, ...claims })}.`;
};

/**
 * A complete valid address. Tests spread it and change single fields, so a refusal comes from the
 * changed field alone.
 */
const body = {
  country: 'Brasil', state: 'São Paulo', city: 'São Paulo', district: 'Consolação', street: 'R. Augusta', number: '1508', postalCode: '01304-001',
  complement: null, reference: null, formattedAddress: 'R. Augusta 1508, São Paulo/São Paulo, 01304-001', type: 'HOME', typeName: null,
  enabled: true, principal: true, coordinates: { latitude: -23.5571, longitude: -46.6598 },
};

/**
 * The JSON content type goes out even without a payload, so GET and DELETE also exercise the
 * route's handling of empty bodies. A null auth leaves the credential header out altogether.
 */
function call(method: string, path: string, auth: string | null, payload?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth !== null) headers.HTTP_AUTHORIZATION = `Bearer ${auth}`;
  return fetch(`${standIn.url}/product/v1/customer/address${path}`, { method, headers, body: payload === undefined ? undefined : JSON.stringify(payload) });
}

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Awaited so that the addresses are gone and the ids restart before the test sends its first call.
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

describe('customer addresses', () => {
  it('create, list, update and delete belong to the ID token\'s customer', async () => {
    const created = (await (await call('POST', '', token('ana'), body)).json()) as { id: string };
    expect(created).toMatchObject({ ...body, id: expect.any(String) });
    expect(await (await call('GET', '', token('bruno'))).json()).toEqual([]);
    // The id is looked up only in the caller's own list, so another customer's address is answered
    // as not found rather than forbidden.
    expect((await call('PUT', `/${created.id}`, token('bruno'), body)).status).toBe(404);
    const updated = await call('PUT', `/${encodeURIComponent(created.id)}`, token('ana'), { ...body, principal: false });
    expect(((await updated.json()) as { principal: boolean }).principal).toBe(false);
    expect((await call('DELETE', `/${created.id}`, token('ana'))).status).toBe(204);
    expect(await (await call('GET', '', token('ana'))).json()).toEqual([]);
  });

  // These tokens are built while the tests are collected, before the server starts, so the rows
  // cannot use standIn.
  it.each([
    ['no credential', null],
    ['an expired token', token('ana', { exp: 1 })],
    ['a token of another project', token('ana', { aud: 'other' })],
    ['a signed (non-emulator) token', `${b64({ alg: 'RS256' })}.${b64({ sub: 'ana' })}.sig`],
  ])('%s is refused with 401', async (_label, credential) => {
    expect((await call('GET', '', credential)).status).toBe(401);
    // The body is valid, so the 401 can only come from the credential.
    expect((await call('POST', '', credential, body)).status).toBe(401);
  });

  it('the standard Authorization header is not the credential the product API reads', async () => {
    const answer = await fetch(`${standIn.url}/product/v1/customer/address`, { headers: { authorization: `Bearer ${token('ana')}` } });
    expect(answer.status).toBe(401);
  });

  // JSON.stringify drops keys whose value is undefined, so those rows send a body without the
  // field.
  it.each([
    ['no coordinates', { coordinates: undefined }],
    ['a type that is not a code', { type: 'Casa' }],
    ['a number as street', { street: 15 }],
    ['no principal flag', { principal: undefined }],
  ])('a body with %s is refused with 400', async (_label, change) => {
    expect((await call('POST', '', token('ana'), { ...body, ...change })).status).toBe(400);
  });

  it('an update may send back the code the address holds, even one outside the three, but no other', async () => {
    // Raw storing is needed to plant "PARENTS": without it the control route checks each address
    // as a creation and would answer 400.
    await fetch(`${standIn.url}/__control/customer-addresses`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 'ana', raw: true, addresses: [{ ...body, id: 'p1', type: 'PARENTS' }] }),
    });
    expect((await call('PUT', '/p1', token('ana'), { ...body, type: 'FRIENDS' })).status).toBe(400);
    // The address p1 holds this code, but a creation has no held code to match, so it is refused.
    expect((await call('POST', '', token('ana'), { ...body, type: 'PARENTS' })).status).toBe(400);
    const kept = await call('PUT', '/p1', token('ana'), { ...body, type: 'PARENTS', complement: 'Casa 2' });
    expect(await kept.json()).toMatchObject({ id: 'p1', type: 'PARENTS', complement: 'Casa 2' });
    // Kept last because it clears the held code; from then on an update with "PARENTS" would be
    // refused too.
    expect(((await (await call('PUT', '/p1', token('ana'), { ...body, type: null })).json()) as { type: unknown }).type).toBeNull();
  });

  it('a fault can hit one method only', async () => {
    await fetch(`${standIn.url}/__control/fault`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pathPrefix: '/product/v1/customer/address', method: 'POST', kind: 'status500', times: 1 }),
    });
    // The GET goes first to show that it neither meets the fault nor uses up its single count,
    // which the first POST then spends.
    expect((await call('GET', '', token('ana'))).status).toBe(200);
    expect((await call('POST', '', token('ana'), body)).status).toBe(500);
    expect((await call('POST', '', token('ana'), body)).status).toBe(201);
  });
});
