/*
 * Answers the customer profile, e-mail code and terms calls from one store tied to the control,
 * which the "/__control/" routes read and change as well. Profile and terms routes turn the bearer
 * header into claims, find the customer by those claims, and only then read or change anything.
 * Customers are changed in place on the objects the store returns, with no save step. A profile
 * must therefore be created before the other customer calls succeed; until then they answer
 * CUSTOMER_NOT_FOUND. The mail and control routes ask for no credential.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountStore, customerJson, type StoredCustomer } from '../account_store';
import { verifyEmulatorIdToken, type IdTokenClaims } from '../auth_tokens';
import type { StandInControl } from '../control';

type Body = Record<string, unknown> | undefined;

/** The Firebase ID token the app sends as "HTTP_AUTHORIZATION: Bearer …". */
export function firebaseClaims(req: FastifyRequest): IdTokenClaims | null {
  // Node lower-cases incoming header names, so the lower-case key finds "HTTP_AUTHORIZATION".
  const header = req.headers['http_authorization'];
  const value = Array.isArray(header) ? header[0] : header;
  // The scheme matches in any case: "bearer abc" yields "abc", while a bare "Bearer" yields no
  // match and so null.
  const match = typeof value === 'string' ? /^Bearer\s+(.+)$/i.exec(value) : null;
  return match ? verifyEmulatorIdToken(match[1].trim()) : null;
}

/**
 * Checks `number` alone, and an empty string passes. `extension` is not verified despite the type,
 * so callers pass it through `text`.
 */
function isPhone(value: unknown): value is { number: string; extension?: string | null } {
  return typeof value === 'object' && value !== null && typeof (value as { number?: unknown }).number === 'string';
}

/**
 * A value of the wrong type reads like a missing one: 5 gives null, while '' stays ''.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The product API's account calls: the customer profile per Firebase user, its
 * providers, the phone check, the e-mail codes (read back by tests through
 * "/__control/mailbox") and the terms of use.
 */
export function registerAccount(app: FastifyInstance, control: StandInControl): void {
  const store = accountStore(control);

  // Sends the 401 itself and returns null. The caller must then return `reply` at once, so that no
  // second answer is sent.
  const authorized = (req: FastifyRequest, reply: FastifyReply): IdTokenClaims | null => {
    const claims = firebaseClaims(req);
    if (!claims) void reply.code(401).send({ message: 'Unauthorized' });
    return claims;
  };
  const notFound = (reply: FastifyReply) => reply.code(400).send({ code: 'CUSTOMER_NOT_FOUND', message: 'Customer not found' });

  app.post('/product/v1/customer/profile/check/phone', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    if (!authorized(req, reply)) return reply;
    // Here the body itself is the phone object; the profile calls nest it under `phone`.
    if (!isPhone(req.body)) return reply.code(422).send({ message: 'number is required' });
    const owner = store.byPhone(req.body.number);
    if (!owner) return notFound(reply);
    return { email: owner.email };
  });

  app.get('/product/v1/customer/profile/provider', async (req, reply) => {
    const claims = authorized(req, reply);
    if (!claims) return reply;
    const customer = store.customerOf(claims);
    if (!customer) return notFound(reply);
    return customerJson(customer);
  });

  app.post('/product/v1/customer/profile', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const claims = authorized(req, reply);
    if (!claims) return reply;
    const body = req.body ?? {};
    // Tested before the phone, so a repeated create answers 409 rather than complaining that the
    // customer's own number is taken.
    if (store.customerOf(claims)) return reply.code(409).send({ message: 'Customer already exists' });
    // A malformed phone is dropped, not refused: the profile is created with a null phone.
    const phone = isPhone(body.phone) ? { number: body.phone.number, extension: text(body.phone.extension) } : null;
    if (phone && store.byPhone(phone.number)) return reply.code(400).send({ message: 'Phone already in use' });
    const customer = store.create(claims, {
      firstName: text(body.firstName),
      lastName: text(body.lastName),
      email: text(body.email) ?? '',
      externalId: text(body.externalId),
      phone,
    });
    return customerJson(customer);
  });

  app.put('/product/v1/customer/profile', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const claims = authorized(req, reply);
    if (!claims) return reply;
    const customer = store.customerOf(claims);
    if (!customer) return notFound(reply);
    const body = req.body ?? {};
    // The id is optional. Only a string that differs from the caller's own id is refused.
    if (typeof body.id === 'string' && body.id !== customer.id) return reply.code(403).send({ message: 'Not your profile' });
    update(customer, body);
    return customerJson(customer);
  });

  app.put('/product/v1/customer/profile/add/phone', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const claims = authorized(req, reply);
    if (!claims) return reply;
    const customer = store.customerOf(claims);
    const body = req.body ?? {};
    // A malformed phone gets the same CUSTOMER_NOT_FOUND answer as an unknown customer.
    if (!customer || !isPhone(body.phone)) return notFound(reply);
    const owner = store.byPhone(body.phone.number);
    // Compared by object identity, so customers may send their own number again, but not one held
    // by somebody else.
    if (owner && owner !== customer) return notFound(reply);
    customer.phone = { number: body.phone.number, extension: text(body.phone.extension) };
    // A second number replaces `phone` but adds no second PHONE provider, whose uuid is built from
    // the customer id and would repeat.
    if (!customer.providers.some((p) => p.provider === 'PHONE')) {
      customer.providers.push({ userId: claims.sub, uuid: `${customer.id}-phone`, provider: 'PHONE' });
    }
    return customerJson(customer);
  });

  app.post('/product/v1/mail/send', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const email = text(req.body?.email);
    if (!email || !email.includes('@')) return reply.code(400).send({ message: 'Invalid e-mail' });
    store.mail(email);
    return { sent: true };
  });

  app.post('/product/v1/mail/validate', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const email = text(req.body?.email)?.toLowerCase();
    const code = text(req.body?.code);
    const codes = email ? store.mailbox.get(email) ?? [] : [];
    // Only the newest code counts: after codes A and B, B passes and A is refused. An empty
    // mailbox gives undefined, which no code equals. A match does not use the code up, so it can
    // be validated again.
    if (!code || codes[codes.length - 1] !== code) return reply.code(400).send({ message: 'Invalid code' });
    return { valid: true };
  });

  app.get('/product/v1/customer/termsOfUse/lastValidTerm', async (req, reply) => {
    const claims = authorized(req, reply);
    if (!claims) return reply;
    const customer = store.customerOf(claims);
    if (!customer) return notFound(reply);
    // Acceptance is kept per terms key. Once key A is accepted `current` is false; when key B is
    // published the set lacks B and `current` turns true again.
    const accepted = store.accepted.get(customer.id)?.has(store.terms.key) ?? false;
    return { key: store.terms.key, content: store.terms.content, current: !accepted };
  });

  // The accept call carries no body under its JSON content type, which the real server takes.
  void app.register(async (scope) => {
    // Fastify keeps a parser added inside `register` to that scope, so the other routes still
    // refuse an empty JSON body. The `text` parameter hides the helper of that name here.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
      try {
        done(null, text === '' ? undefined : JSON.parse(text as string));
      } catch (error) {
        // Handing the error to `done` makes Fastify answer with a failure instead of running the
        // route.
        done(error as Error, undefined);
      }
    });
    scope.post('/product/v1/customer/termsOfUse/:key/accept', async (req: FastifyRequest<{ Params: { key: string } }>, reply) => {
      const claims = authorized(req, reply);
      if (!claims) return reply;
      const customer = store.customerOf(claims);
      if (!customer) return notFound(reply);
      // Only the key in force can be accepted; one that has since been replaced answers 400.
      if (req.params.key !== store.terms.key) return reply.code(400).send({ message: 'Unknown terms' });
      const set = store.accepted.get(customer.id) ?? new Set<string>();
      set.add(req.params.key);
      // Needed for a first acceptance, when the set was created just above and the store does not
      // hold it yet.
      store.accepted.set(customer.id, set);
      return true;
    });
  });

  // Tests read the mailed codes and publish new terms here.
  app.get('/__control/mailbox', async (req: FastifyRequest<{ Querystring: { email?: string } }>) => {
    // An address with no mail answers an empty list, not an error, so a test can poll it.
    const email = (req.query.email ?? '').toLowerCase();
    return { email, codes: store.mailbox.get(email) ?? [] };
  });
  app.post('/__control/terms', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const key = text(req.body?.key);
    if (!key) return reply.code(400).send({ message: 'key is required' });
    // Without `content` the present wording stays, so a new key alone is enough to make every
    // customer accept again.
    store.terms = { key, content: text(req.body?.content) ?? store.terms.content };
    return { ok: true };
  });
  // Roads that start past the terms sheet mark the current terms as accepted by a customer.
  app.post('/__control/terms/accepted', async (req: FastifyRequest<{ Body: Body }>, reply) => {
    const email = text(req.body?.email)?.toLowerCase();
    // There is no token here, so the customer is found by e-mail, ignoring case on both sides.
    const customer = email ? store.customers.find((c) => c.email?.toLowerCase() === email) : undefined;
    if (!customer) return reply.code(404).send({ message: 'No such customer' });
    const set = store.accepted.get(customer.id) ?? new Set<string>();
    set.add(store.terms.key);
    store.accepted.set(customer.id, set);
    return { ok: true };
  });
  app.get('/__control/customers', async () => store.customers.map((c) => ({ ...customerJson(c), uid: c.uid, legacyId: c.legacyId })));
}

/**
 * Names and `externalId` go by presence: a missing key leaves the value, while null or a
 * non-string clears it. E-mail and phone change only when well formed, so this call cannot clear
 * them.
 */
function update(customer: StoredCustomer, body: Record<string, unknown>): void {
  if ('firstName' in body) customer.firstName = text(body.firstName);
  if ('lastName' in body) customer.lastName = text(body.lastName);
  if (typeof body.email === 'string') customer.email = body.email;
  if ('externalId' in body) customer.externalId = text(body.externalId);
  if (isPhone(body.phone)) customer.phone = { number: body.phone.number, extension: text(body.phone.extension) };
}
