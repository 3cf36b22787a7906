import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FAULT_SCOPE_HEADER, type StandInControl } from '../control';
import { verifyEmulatorIdToken } from '../auth_tokens';
import { seededCity } from '../city/city';
import { cityImageBase, distanceKm, type CityMerchant, type Json } from '../city/generator';
import { CITY_IMAGE_PATH } from '../edge_paths';
import { menuDocument } from '../city/menu';

const PREFIX = '/product/v1';
/** The platform company number of a seeded merchant. */
export const companyIdOf = (merchant: CityMerchant) => 1000 + merchant.index;

type Req = FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, string | undefined> }>;

function merchantById(id: string): CityMerchant | null {
  return seededCity().merchants.find((m) => m.id === id) ?? null;
}

/** A token that is sent must be one the Auth emulator issued. */
function tokenRejected(req: FastifyRequest): boolean {
  const header = req.headers.http_authorization;
  if (typeof header !== 'string') return false;
  const token = /^Bearer\s+(.+)$/i.exec(header)?.[1].trim();
  if (!token || token === 'null') return false;
  return verifyEmulatorIdToken(token) === null;
}

/** The delivery price's bands by distance. */
export const bandPrice = (km: number): number => (km <= 3 ? 4.99 : km <= 8 ? 8.99 : 12.99);

/** The price by distance: free for every fifth merchant, then by band. */
export function shippingPrice(merchant: CityMerchant, at: { latitude: number; longitude: number }): number {
  if (merchant.index % 5 === 0) return 0;
  return bandPrice(distanceKm(at, merchant));
}

/** Whether the merchant's deliveries go with a partner courier, whose status the logistics call reports. */
export const isFullService = (merchant: CityMerchant) => merchant.index % 2 === 0;

/** The menu envelope of a seeded merchant. */
export function menuEnvelope(merchant: CityMerchant): Json {
  const city = seededCity();
  return { merchantId: merchant.id, hash: `hash-${merchant.index}`, brandId: 4, companyId: companyIdOf(merchant), merchantInfo: menuDocument(city, merchant) };
}

function paymentMethods(merchant: CityMerchant): Json {
  const icon = (brand: string) => ({ imageUrl: `${cityImageBase()}${CITY_IMAGE_PATH}brand/${encodeURIComponent(brand)}.svg`, brandType: brand });
  // Cards are paid in the app; vouchers and Pix on delivery, and every third merchant takes cards on delivery too.
  const online = merchant.brands.filter((b) => !['VR', 'ALELO', 'PIX'].includes(b));
  const offline = merchant.brands.filter((b) => ['VR', 'ALELO', 'PIX'].includes(b) || merchant.index % 3 === 0);
  return { online: online.map(icon), offline: offline.map(icon) };
}

/**
 * The merchant reads of the product API over the seeded city: menu document,
 * shipping price, merchant card, company lookup and payment methods.
 * POST /__control/menu/document { merchantId, document, scope? } serves that document instead (null drops
 * it), with a scope only to the requests carrying it in the fault-scope header;
 * GET /__control/menu/requests lists the paths asked, oldest first.
 */
export function registerMerchantMenu(app: FastifyInstance, control: StandInControl): void {
  let documents = new Map<string, unknown>();
  let seen: string[] = [];
  control.onReset(() => {
    documents = new Map();
    seen = [];
  });

  const route = (path: string, answer: (req: Req, reply: FastifyReply) => unknown) => {
    app.get(path, async (req: Req, reply: FastifyReply) => {
      seen.push(req.url);
      if (seen.length > 500) seen.shift();
      if (tokenRejected(req)) return reply.code(401).send({ message: 'invalid token' });
      return answer(req, reply);
    });
  };
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'merchant not found' });

  route(`${PREFIX}/menu/merchant/:merchantId`, (req, reply) => {
    const id = req.params.merchantId;
    const scope = req.headers[FAULT_SCOPE_HEADER];
    const scoped = typeof scope === 'string' ? documentKey(id, scope) : null;
    if (scoped !== null && documents.has(scoped)) return documents.get(scoped);
    if (documents.has(id)) return documents.get(id);
    const merchant = merchantById(id);
    return merchant ? menuEnvelope(merchant) : notFound(reply);
  });

  route(`${PREFIX}/merchant/info/shipping-price/:merchantId`, (req, reply) => {
    const merchant = merchantById(req.params.merchantId);
    if (!merchant) return notFound(reply);
    const latitude = Number(req.query.latitude);
    const longitude = Number(req.query.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return reply.code(400).send({ message: 'latitude and longitude are required' });
    return { serviceName: 'Entrega própria', value: shippingPrice(merchant, { latitude, longitude }), estimateDeliveryTime: 30 + Math.round(distanceKm({ latitude, longitude }, merchant) * 3) };
  });

  route(`${PREFIX}/merchant/info/payment-methods/:merchantId`, (req, reply) => {
    const merchant = merchantById(req.params.merchantId);
    return merchant ? paymentMethods(merchant) : notFound(reply);
  });

  route(`${PREFIX}/merchant/profile/company/:companyId`, (req, reply) => {
    const merchant = seededCity().merchants.find((m) => String(companyIdOf(m)) === req.params.companyId);
    return merchant ? { merchantId: merchant.id, merchantName: merchant.name, merchantDocument: (merchant.entry.basicInfo as Json).document, fullService: isFullService(merchant) } : notFound(reply);
  });

  route(`${PREFIX}/merchant/info/:merchantId`, (req, reply) => {
    const merchant = merchantById(req.params.merchantId);
    return merchant ? merchant.entry : notFound(reply);
  });

  app.post('/__control/menu/document', async (req: FastifyRequest<{ Body: { merchantId?: string; document?: unknown; scope?: unknown } }>, reply) => {
    const { merchantId, document, scope } = req.body ?? {};
    if (typeof merchantId !== 'string') return reply.code(400).send({ message: 'merchantId is required' });
    if (scope !== undefined && typeof scope !== 'string') return reply.code(400).send({ message: 'scope must be a string' });
    const key = scope === undefined ? merchantId : documentKey(merchantId, scope);
    if (document === null || document === undefined) documents.delete(key);
    else documents.set(key, document);
    return { ok: true };
  });
  app.get('/__control/menu/requests', async () => ({ requests: seen }));
}

/** Where a scoped document is kept: apart from the merchant's unscoped one. */
const documentKey = (merchantId: string, scope: string) => `${scope}\u0000${merchantId}`;

/** Seeded merchants the menu tests rely on, named instead of copied. */
export const menuRecords = {
  /** Open, delivering, and with at least one more service. */
  get openDeliveryMerchant(): CityMerchant {
    const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes[0] === 'DELIVERY' && m.serviceTypes.length > 1);
    if (!found) throw new Error('the seeded city lacks an open delivering merchant');
    return found;
  },
};
