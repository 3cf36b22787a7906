import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';
import { verifyEmulatorIdToken } from '../auth_tokens';
import { VTEX_REFUSED, standInGatewayCredentials, verdaneStatusOfBin } from '../fixtures/card_bins';
import { NO_EXPIRY, cardRefusal, type CardExpiry, type CardRefusal } from '../fixtures/card_checks';

/**
 * The product API's card wallet ("/product/v1/card-token"), the in-house
 * gateway ("/product/v1/verdane/...") and the VTEX tokenisation
 * ("/product/v1/vtex/card"). Wallets are kept per Firebase user. The wallet
 * takes only masked numbers. Both gateways refuse a number failing its check digit
 * and an expiry before this month of the stand-in's clock; VTEX, which is sent the
 * security code, also one of the wrong length. "/__control/wallet" shows every stored entry so
 * tests can check what was kept.
 */
interface WalletEntry {
  id: string;
  customerId: string;
  cardInformation: Record<string, unknown>;
}

const MASKED = /^\d{6}\*{6}\d{4}$/;

function firebaseUid(req: FastifyRequest): string | null {
  const header = req.headers['http_authorization'];
  const match = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header) : null;
  return verifyEmulatorIdToken(match ? match[1] : null)?.sub ?? null;
}

function gatewayCredentialsOk(req: FastifyRequest): boolean {
  const expected = standInGatewayCredentials();
  return req.headers['merchantid'] === expected.merchantId && req.headers['merchantkey'] === expected.merchantKey;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** VTEX's expiry: a two-digit month and a year of two or four digits, as texts. */
function vtexExpiry(month: unknown, year: unknown): CardExpiry {
  if (typeof month !== 'string' || typeof year !== 'string' || !/^\d{2}$/.test(month) || !/^(\d{2}|\d{4})$/.test(year)) return NO_EXPIRY;
  return { month: Number(month), year: Number(year) };
}

/** The in-house gateway's expiry: month and year as integers (a year below 100 is 20YY). */
function verdaneExpiry(month: unknown, year: unknown): CardExpiry {
  return Number.isInteger(month) && Number.isInteger(year) ? { month: month as number, year: year as number } : NO_EXPIRY;
}

const VTEX_REFUSALS: Record<CardRefusal, string> = {
  number: 'card refused',
  expiry: 'card expired',
  securityCode: 'invalid security code',
};

export interface GatewayCall {
  gateway: 'verdane-bin' | 'verdane' | 'vtex' | 'braspag' | 'relay';
  /** Header names only (values may be credentials). */
  headerNames: string[];
  ok: boolean;
  /** The relay's holder name as it arrived (a name, not card data). */
  holder?: string;
}

/** Gateway calls seen since the last reset, shared with the card gateway plugin. */
export const gatewayCalls: GatewayCall[] = [];

export function registerCardWallet(app: FastifyInstance, control: StandInControl): void {
  const wallets = new Map<string, WalletEntry[]>();
  let nextId = 1;
  let nextToken = 1;
  control.onReset(() => {
    wallets.clear();
    gatewayCalls.length = 0;
    nextId = 1;
    nextToken = 1;
  });

  const unauthorized = (reply: FastifyReply) => reply.code(401).send({ message: 'Token inválido' });
  const note = (req: FastifyRequest, gateway: GatewayCall['gateway'], ok: boolean) =>
    gatewayCalls.push({ gateway, headerNames: Object.keys(req.headers).sort(), ok });

  app.get('/product/v1/card-token', async (req: FastifyRequest<{ Querystring: { merchantId?: string } }>, reply) => {
    const uid = firebaseUid(req);
    if (!uid) return unauthorized(reply);
    const merchantId = req.query.merchantId;
    const entries = wallets.get(uid) ?? [];
    return entries.map((e) => ({
      ...e,
      // Named merchants accept every brand but the in-house voucher, which only merchant "m-nubra" takes.
      ...(merchantId !== undefined ? { availableToMerchant: e.cardInformation.brand !== 'NUBRA' || merchantId === 'm-nubra' } : {}),
    }));
  });

  app.post('/product/v1/card-token', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const uid = firebaseUid(req);
    if (!uid) return unauthorized(reply);
    const info = isObject(req.body) ? req.body.cardInformation : null;
    if (!isObject(info) || typeof info.maskedCardNumber !== 'string' || !MASKED.test(info.maskedCardNumber)) {
      return reply.code(400).send({ message: 'cardInformation.maskedCardNumber deve vir mascarado' });
    }
    if (typeof info.brand !== 'string' || typeof info.method !== 'string') return reply.code(400).send({ message: 'brand e method são obrigatórios' });
    const entry: WalletEntry = { id: `ct-${nextId++}`, customerId: `cus-${uid}`, cardInformation: { ...info } };
    wallets.set(uid, [...(wallets.get(uid) ?? []), entry]);
    return reply.code(200).send(entry);
  });

  // Clients send a JSON content type without a body on deletions; the wallet reads no body there.
  const noBody = { onRequest: async (req: FastifyRequest) => void delete req.headers['content-type'] };
  app.delete('/product/v1/card-token', noBody, async (req: FastifyRequest<{ Querystring: { tokenId?: string } }>, reply) => {
    const uid = firebaseUid(req);
    if (!uid) return unauthorized(reply);
    const entries = wallets.get(uid) ?? [];
    const kept = entries.filter((e) => e.id !== req.query.tokenId);
    if (kept.length === entries.length) return reply.code(404).send({ message: 'Cartão não encontrado' });
    wallets.set(uid, kept);
    return reply.code(204).send();
  });

  app.post('/product/v1/verdane/card-token/bin', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const uid = firebaseUid(req);
    if (!uid) return unauthorized(reply);
    const bin = isObject(req.body) ? req.body.bin : null;
    note(req, 'verdane-bin', typeof bin === 'string');
    if (typeof bin !== 'string' || !/^\d{6}$/.test(bin)) return reply.code(400).send({ message: 'bin inválido' });
    // One BIN answers without a status, as the gateway does for BINs it has never seen.
    if (bin === '000000') return {};
    return { status: verdaneStatusOfBin(bin).toLowerCase() };
  });

  app.post('/product/v1/verdane/card-token', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const uid = firebaseUid(req);
    if (!uid) return unauthorized(reply);
    const body = isObject(req.body) ? req.body : {};
    const number = typeof body.cardNumber === 'string' ? body.cardNumber : '';
    const refusal = cardRefusal({ number, expiry: verdaneExpiry(body.expirationMonth, body.expirationYear) }, control.now());
    const ok = refusal === null && verdaneStatusOfBin(number.slice(0, 6)) === 'ENABLED' && typeof body.cardholderName === 'string';
    note(req, 'verdane', ok);
    if (!ok) return reply.code(422).send({ message: refusal === 'expiry' ? 'Validade do cartão inválida' : 'Cartão recusado' });
    return reply.code(201).send({ tokenCode: `vd-${nextToken++}` });
  });

  app.post('/product/v1/vtex/card', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (!gatewayCredentialsOk(req)) {
      note(req, 'vtex', false);
      return reply.code(401).send({ error: 'credenciais inválidas' });
    }
    const number = typeof body.cardNumber === 'string' ? body.cardNumber : '';
    const securityCode = typeof body.securityCode === 'string' ? body.securityCode : '';
    const refusal = VTEX_REFUSED.has(number) ? 'number' : cardRefusal({ number, expiry: vtexExpiry(body.expirationMonth, body.expirationYear), securityCode }, control.now());
    const ok = refusal === null && typeof body.brand === 'string';
    note(req, 'vtex', ok);
    if (!ok) return reply.code(400).send({ error: refusal === null ? 'card refused' : VTEX_REFUSALS[refusal] });
    return reply.code(200).send({ tokenCode: `vtex-${nextToken++}` });
  });

  app.get('/__control/wallet', async () => Object.fromEntries(wallets));
  app.get('/__control/gateway-calls', async () => gatewayCalls);
}
