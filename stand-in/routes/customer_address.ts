/*
 * Serves a customer's address list in memory, with routes to list, create, replace and delete, and
 * control routes through which tests read or plant a list. A customer request first has its token
 * turned into a uid, which picks the list to work on; bodies then pass through readAddressBody
 * before anything is stored. The lists and the id counter live in one closure shared by the
 * handlers, and a control reset starts both afresh.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyEmulatorIdToken } from '../auth_tokens';
import type { StandInControl } from '../control';

/** An address as the product API stores and answers it. */
export interface StoredAddress {
  id: string;
  country: string | null;
  state: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
  number: string | null;
  postalCode: string | null;
  complement: string | null;
  reference: string | null;
  formattedAddress: string | null;
  /**
   * Values outside this union can occur at run time, through raw storing and through updates that
   * send a held code back.
   */
  type: 'HOME' | 'WORK' | 'OTHER' | null;
  typeName: string | null;
  coordinates: { latitude: number; longitude: number };
  enabled: boolean;
  principal: boolean;
}

/**
 * Drives both the check loop and the type of its result, so a new text field has to be added here
 * as well as to StoredAddress.
 */
const TEXT_KEYS = ['country', 'state', 'city', 'district', 'street', 'number', 'postalCode', 'complement', 'reference', 'formattedAddress', 'typeName'] as const;
const TYPES = ['HOME', 'WORK', 'OTHER'];
const BASE = '/product/v1/customer/address';

/**
 * The address body of a creation or update, or the reason it is refused. An
 * update may send back the type code the address already holds, even one
 * outside the three (the server knows every code it has stored).
 */
export function readAddressBody(body: unknown, heldType: string | null = null): Omit<StoredAddress, 'id'> | string {
  // Callers tell a refusal from an address by testing for a string. Arrays need their own check
  // because typeof gives "object" for them.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an object';
  const b = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    // A missing key counts as null, so an update that leaves out a text clears it rather than
    // keeping the old one.
    const v = b[key] ?? null;
    if (v !== null && typeof v !== 'string') return `${key} must be a string or null`;
    out[key] = v;
  }
  const type = b.type ?? null;
  // With "PARENTS" held, "PARENTS" passes and "FRIENDS" is refused; on a creation heldType is null
  // and adds nothing to the three codes.
  if (type !== null && type !== heldType && !TYPES.includes(type as string)) return 'type must be HOME, WORK, OTHER or null';
  const c = b.coordinates as Record<string, unknown> | undefined;
  // Number.isFinite converts nothing, so a coordinate sent as text is refused, as are missing
  // ones.
  if (typeof c !== 'object' || c === null || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return 'coordinates.latitude and coordinates.longitude are required numbers';
  if (typeof b.enabled !== 'boolean' || typeof b.principal !== 'boolean') return 'enabled and principal are required booleans';
  // Built field by field, so unknown keys and any id in the body are dropped.
  return {
    ...(out as Pick<StoredAddress, (typeof TEXT_KEYS)[number]>),
    type: type as StoredAddress['type'],
    coordinates: { latitude: c.latitude as number, longitude: c.longitude as number },
    enabled: b.enabled,
    principal: b.principal,
  };
}

/** The customer of the request: the uid of a valid emulator ID token under "HTTP_AUTHORIZATION: Bearer …". */
function customerOf(req: FastifyRequest): string | null {
  // Node lowercases incoming header names, hence the lowercase key.
  const header = req.headers.http_authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header) : null;
  return verifyEmulatorIdToken(match ? match[1].trim() : null)?.sub ?? null;
}

/**
 * The product API's customer addresses, kept per customer (the ID token's uid).
 * GET /__control/customer-addresses?uid= shows a customer's list; POST with
 * { uid, addresses } replaces it (ids kept when given); with "raw": true the
 * objects are stored as given, so tests can serve what a faulty server would.
 */
export async function registerCustomerAddress(root: FastifyInstance, control: StandInControl): Promise<void> {
  // Registering a nested plugin confines the parser change below to these routes; the rest of the
  // server keeps its own.
  await root.register(async (app) => {
    // The app sends "Content-Type: application/json" on every call, a DELETE without a body included.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      try {
        // An empty body becomes undefined instead of a parse error, so a DELETE goes through,
        // while a POST without a body is still refused by readAddressBody.
        done(null, body === '' ? undefined : JSON.parse(body as string));
      } catch (error) {
        // Without a status on the error, Fastify would answer malformed JSON with 500.
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    routes(app, control);
  });
}

function routes(app: FastifyInstance, control: StandInControl): void {
  let byCustomer = new Map<string, StoredAddress[]>();
  let nextId = 1;
  control.onReset(() => {
    byCustomer = new Map();
    nextId = 1;
  });
  // Returns the live array, already placed in the map, so handlers change it in place without
  // storing it again.
  const listOf = (uid: string): StoredAddress[] => {
    let list = byCustomer.get(uid);
    if (!list) byCustomer.set(uid, (list = []));
    return list;
  };
  // Gives addr-0001, addr-0002 and so on; past 9999 the number simply grows longer.
  const newId = () => `addr-${String(nextId++).padStart(4, '0')}`;

  // Sends the 401 itself, so a handler that gets null must stop and return the reply without
  // sending again.
  const authorised = (req: FastifyRequest, reply: FastifyReply): string | null => {
    const uid = customerOf(req);
    if (!uid) void reply.code(401).send({ status: 401, message: 'Unauthorized' });
    return uid;
  };

  app.get(BASE, async (req, reply) => {
    const uid = authorised(req, reply);
    if (!uid) return reply;
    return listOf(uid);
  });

  app.post(BASE, async (req, reply) => {
    const uid = authorised(req, reply);
    if (!uid) return reply;
    const read = readAddressBody(req.body);
    if (typeof read === 'string') return reply.code(400).send({ status: 400, message: read });
    // The id is drawn after the body has passed, so a refused creation uses up no number.
    const stored: StoredAddress = { id: newId(), ...read };
    listOf(uid).push(stored);
    return reply.code(201).send(stored);
  });

  app.put(`${BASE}/:id`, async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const uid = authorised(req, reply);
    if (!uid) return reply;
    const list = listOf(uid);
    const index = list.findIndex((a) => a.id === req.params.id);
    if (index === -1) return reply.code(404).send({ status: 404, message: 'Address not found' });
    // The address must be found first, because its present type decides which codes the body may
    // carry.
    const read = readAddressBody(req.body, list[index].type);
    if (typeof read === 'string') return reply.code(400).send({ status: 400, message: read });
    list[index] = { id: req.params.id, ...read };
    return list[index];
  });

  app.delete(`${BASE}/:id`, async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const uid = authorised(req, reply);
    if (!uid) return reply;
    const list = listOf(uid);
    const index = list.findIndex((a) => a.id === req.params.id);
    if (index === -1) return reply.code(404).send({ status: 404, message: 'Address not found' });
    list.splice(index, 1);
    return reply.code(204).send();
  });

  app.get('/__control/customer-addresses', async (req: FastifyRequest<{ Querystring: { uid?: string } }>) => listOf(req.query.uid ?? ''));

  app.post('/__control/customer-addresses', async (req: FastifyRequest<{ Body: { uid?: unknown; addresses?: unknown; raw?: unknown } }>, reply) => {
    // An empty body arrives as undefined, which could not be destructured without the fallback.
    const { uid, addresses, raw } = req.body ?? {};
    if (typeof uid !== 'string' || !Array.isArray(addresses)) return reply.code(400).send({ error: 'uid and addresses are required' });
    if (raw === true) {
      byCustomer.set(uid, addresses as StoredAddress[]);
      return addresses;
    }
    // Filled apart and stored only once every address has passed, so one bad entry leaves the
    // customer's old list as it was.
    const list: StoredAddress[] = [];
    for (const a of addresses) {
      const read = readAddressBody(a);
      if (typeof read === 'string') return reply.code(400).send({ error: read });
      // Reading the id is possible only after the check above, which has ruled out null and other
      // non-objects.
      const id = typeof (a as { id?: unknown }).id === 'string' ? (a as { id: string }).id : newId();
      list.push({ id, ...read });
    }
    byCustomer.set(uid, list);
    return list;
  });
}
