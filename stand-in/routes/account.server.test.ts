// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';

/**
 * One server serves the whole run, so the tests share its store and depend on the reset before
 * each of them.
 */
let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** Signed like the emulator's tokens, but for another project: the stand-in must refuse it. */
const forged = `${part({ alg: 'none' })}.${part({ iss: 'https://securetoken.google.com/other', aud: 'other', sub: 'u1', exp: Math.floor(Date.now() / 1000) + 600 })}.`;

async function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  // The content type goes out only with a body, because Fastify's default JSON parser refuses an
  // empty body sent under it with a 400 of its own, which would hide the status under test.
  const res = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body stays text and is parsed where a test needs it; `setCookie` is null when the answer
  // sets no cookie.
  return { status: res.status, body: await res.text(), setCookie: res.headers.get('set-cookie') };
}

describe('credentials per call', () => {
  // Method, path and body for each call. The bodies are well formed, so a 401 can only come from
  // the credential.
  const firebaseCalls: [string, string, unknown][] = [
    ['POST', '/product/v1/customer/profile/check/phone', { number: '+5511987650001', extension: '11' }],
    ['GET', '/product/v1/customer/profile/provider', undefined],
    ['POST', '/product/v1/customer/profile', { email: 'a@b.com' }],
    ['PUT', '/product/v1/customer/profile', { email: 'a@b.com' }],
    ['PUT', '/product/v1/customer/profile/add/phone', { email: 'a@b.com', phone: { number: '+5511900000000' } }],
    ['GET', '/product/v1/customer/termsOfUse/lastValidTerm', undefined],
    ['POST', '/product/v1/customer/termsOfUse/termos-2026-01/accept', undefined],
  ];

  it.each(firebaseCalls)('%s %s answers 401 without a token and with a forged one', async (method, path, body) => {
    expect((await call(method, path, {}, body)).status).toBe(401);
    expect((await call(method, path, { HTTP_AUTHORIZATION: `Bearer ${forged}` }, body)).status).toBe(401);
    // A client that puts a missing token into the header sends the word "null"; it passes for a
    // bearer value and must fail as a token.
    expect((await call(method, path, { HTTP_AUTHORIZATION: 'Bearer null' }, body)).status).toBe(401);
  });

  it('takes no credential for the e-mail codes and the brand key, and mails the code to the mailbox', async () => {
    expect((await call('POST', '/product/v1/mail/send', {}, { email: 'c@d.com' })).status).toBe(200);
    const { codes } = JSON.parse((await call('GET', '/__control/mailbox?email=c%40d.com')).body) as { codes: string[] };
    // Exactly one code is expected, since the reset emptied the mailbox and a single send
    // followed.
    expect(codes).toHaveLength(1);
    expect((await call('POST', '/product/v1/mail/validate', {}, { email: 'c@d.com', code: codes[0] })).status).toBe(200);
    expect(JSON.parse((await call('GET', '/legacy/v2/mobile/brand/4/company')).body).reference).toContain('BEGIN PUBLIC KEY');
  });

  it('refuses the legacy login without "x-brand" or with a token it cannot open', async () => {
    const body = { name: null, email: 'a@b.com', password: null, type: 'firebase', birthday: null, credentials: { password: null, token: 'x' } };
    // The token is just as bad here, yet the answer is 400: the brand is checked before the token,
    // and the same body with a brand gets 401 below.
    expect((await call('POST', '/legacy/v4/mobile/user/login', {}, body)).status).toBe(400);
    const refused = await call('POST', '/legacy/v4/mobile/user/login', { 'x-brand': '4' }, body);
    expect(refused.status).toBe(401);
    // A refused login must not leave a session cookie behind.
    expect(refused.setCookie).toBeNull();
  });

  it('refuses the customer data without the Basic credential of a session', async () => {
    expect((await call('GET', '/legacy/v1/mobile/customer/me')).status).toBe(401);
    // Well-formed Basic data with a password no login handed out, so the refusal is about the
    // session and not the header's form.
    const basic = Buffer.from('a@b.com:qv-unknown').toString('base64');
    expect((await call('GET', '/legacy/v1/mobile/customer/me', { authorization: `Basic ${basic}` })).status).toBe(401);
  });
});
