/*
 * Serves the older customer calls from one account store taken from the control object. Login
 * decrypts the posted token, verifies it and opens a session; the customer read then looks a
 * session up by the second half of its credential and fills the answer from a customer record, or
 * from the session where the record has no value. The control route switches quirks that the brand
 * and login calls read on each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountStore } from '../account_store';
import { verifyEmulatorIdToken } from '../auth_tokens';
import type { StandInControl } from '../control';

const BRAND = '4';

/**
 * The legacy customer API: the brand key, the login that turns an encrypted
 * Firebase ID token into the session's token pair (the bearer one in
 * "set-cookie"), and the customer data behind the Basic credential.
 */
export function registerLegacy(app: FastifyInstance, control: StandInControl): void {
  const store = accountStore(control);

  app.get('/legacy/v2/mobile/brand/:brand/company', async (req: FastifyRequest<{ Params: { brand: string } }>, reply) => {
    if (req.params.brand !== BRAND) return reply.code(404).send({ message: 'Unknown brand' });
    return { id: 4, name: 'Quillora', reference: store.legacyQuirks.brokenBrandKey ? 'not a key' : store.publicKeyPem };
  });

  app.post('/legacy/v4/mobile/user/login', async (req: FastifyRequest<{ Body: Record<string, unknown> | undefined }>, reply) => {
    if (req.headers['x-brand'] !== BRAND) return reply.code(400).send({ message: 'x-brand is required' });
    const body = req.body ?? {};
    const credentials = (body.credentials ?? {}) as { token?: unknown };
    const sealed = typeof credentials.token === 'string' ? credentials.token : '';
    const idToken = store.decrypt(sealed);
    const claims = verifyEmulatorIdToken(idToken);
    if (!claims) return reply.code(401).send({ message: 'Invalid credentials' });
    // An email in the body wins over the one in the token's claims; with neither, the session has
    // a null email.
    const email = typeof body.email === 'string' ? body.email : claims.email ?? null;
    const name = typeof body.name === 'string' ? body.name : null;
    const session = store.newSession(claims, email, name);
    // With the quirk on, login still succeeds and returns the body's token, but the client gets no
    // bearer token.
    if (!store.legacyQuirks.omitSetCookie) reply.header('set-cookie', `qvsession="Bearer ${session.bearerToken}"; Path=/; HttpOnly`);
    return { token: session.qvToken };
  });

  app.post('/__control/legacy', async (req: FastifyRequest<{ Body: Partial<typeof store.legacyQuirks> | undefined }>) => {
    // A shallow merge: quirks the body leaves out keep their present value.
    store.legacyQuirks = { ...store.legacyQuirks, ...(req.body ?? {}) };
    return { ok: true };
  });

  app.get('/legacy/v1/mobile/customer/me', async (req, reply) => {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Basic\s+(.+)$/i.exec(header) : null;
    const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
    const cut = decoded.lastIndexOf(':');
    const email = decoded.slice(0, cut);
    const session = cut > 0 ? store.sessions.get(decoded.slice(cut + 1)) : undefined;
    // A session without an email expects the literal text "null" in its place.
    if (!session || (session.email ?? 'null').toLowerCase() !== email.toLowerCase()) return reply.code(401).send({ message: 'Unauthorized' });
    // The uid decides first; the email only finds a record not yet tied to a uid.
    const customer = store.customers.find((c) => c.uid === session.uid)
      ?? store.customers.find((c) => c.uid === null && session.email !== null && c.email.toLowerCase() === session.email.toLowerCase());
    const [first, ...rest] = (session.name ?? '').split(' ');
    return {
      id: customer?.legacyId ?? store.legacyIdOf(session.uid),
      firstName: customer?.firstName ?? (first || null),
      lastName: customer?.lastName ?? (rest.join(' ') || null),
      email: customer?.email ?? session.email,
      telephone: customer?.telephone ?? null,
      birthday: customer?.birthday ?? null,
      document: [],
      gender: null,
    };
  });
}
