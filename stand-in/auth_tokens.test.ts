/*
 * Tests verifyEmulatorIdToken with hand-built tokens: one good set of claims is accepted, and each
 * rejected case spoils a single thing about it or is no token at all.
 */
import { verifyEmulatorIdToken } from './auth_tokens';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * A fixed clock, passed in as `nowSeconds`, keeps the expiry cases independent of the day the
 * tests run.
 */
const now = 1_700_000_000;
const good = { iss: 'https://securetoken.google.com/demo-quillora', aud: 'demo-quillora', sub: 'u1', exp: now + 3600, phone_number: '+5511999990000' };
/**
 * The closing dot leaves an empty signature, so split('.') still yields three parts.
 */
const token = (claims: unknown, header: unknown = { alg: 'none', typ: 'JWT' }) => `${b64(header)}.${b64(claims)}.`;

describe('verifyEmulatorIdToken', () => {
  it('accepts an unsigned emulator token for the project', () => {
    expect(verifyEmulatorIdToken(token(good), 'demo-quillora', now)?.sub).toBe('u1');
  });

  it.each([
    ['another issuer', token({ ...good, iss: 'https://securetoken.google.com/other' })],
    ['another audience', token({ ...good, aud: 'other' })],
    ['expired', token({ ...good, exp: now - 1 })],
    ['no subject', token({ ...good, sub: '' })],
    ['a signed token (not the emulator)', token(good, { alg: 'RS256' })],
    ['two parts', `${b64({ alg: 'none' })}.${b64(good)}`],
    ['not base64 JSON', 'a.b.c'],
    ['empty', ''],
  ])('rejects %s', (_label, value) => {
    expect(verifyEmulatorIdToken(value, 'demo-quillora', now)).toBeNull();
  });
});
