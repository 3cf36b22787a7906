import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';
import { BRASPAG_REFUSED, SALE_REFUSED, standInGatewayCredentials } from '../fixtures/card_bins';
import { cardRefusal, readGatewayExpiry, type CardExpiry, type CardRefusal } from '../fixtures/card_checks';
import { reportGatewaySale, type SaleRefusal } from '../platform_orders/gateway_sales';
import { RELAY_PATH } from '../edge_paths';
import { gatewayCalls } from './card_wallet';

/**
 * The card gateway, a host of its own: card tokenisation at "/braspag/1/card/"
 * and the sales endpoint the platform sends the app to ("/relay/1/sales/"), which
 * charges the card and tells the platform of the sale made or refused.
 * "/relay/text/" answers a plain text, as some gateways do.
 * Both refuse card data as a real gateway does: a number failing its check digit, an
 * expiry before this month of the stand-in's clock, a security code of the wrong length.
 * A sale's card data carry no expiry unless its template has one; the gateway then takes
 * the expiry it was given when it tokenised the number.
 */
const TOKENISE_REFUSALS: Record<CardRefusal, string> = {
  number: 'Credit Card Number is invalid',
  expiry: 'Credit Card Expiration Date is invalid',
  securityCode: 'Credit Card Security Code is invalid',
};

/** The sale answer's return code and message for each refusal. */
const SALE_RETURNS: Record<SaleRefusal, { ReturnCode: string; ReturnMessage: string }> = {
  number: { ReturnCode: '14', ReturnMessage: 'Invalid Card Number' },
  expiry: { ReturnCode: '54', ReturnMessage: 'Expired Card' },
  securityCode: { ReturnCode: 'N7', ReturnMessage: 'Invalid Security Code' },
  declined: { ReturnCode: '51', ReturnMessage: 'Insufficient funds' },
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerCardGateway(app: FastifyInstance, control: StandInControl): void {
  let next = 1;
  // The expiry of every number tokenised here, as the gateway keeps a saved card's.
  const tokenised = new Map<string, CardExpiry>();
  control.onReset(() => {
    next = 1;
    tokenised.clear();
  });

  const credentialsOk = (req: FastifyRequest) => {
    const expected = standInGatewayCredentials();
    return req.headers['merchantid'] === expected.merchantId && req.headers['merchantkey'] === expected.merchantKey;
  };
  const note = (req: FastifyRequest, gateway: 'braspag' | 'relay', ok: boolean) =>
    gatewayCalls.push({ gateway, headerNames: Object.keys(req.headers).sort(), ok });

  app.post('/braspag/1/card/', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    if (!credentialsOk(req)) {
      note(req, 'braspag', false);
      return reply.code(401).send([{ Code: 132, Message: 'MerchantId is invalid' }]);
    }
    const body = isObject(req.body) ? req.body : {};
    const number = text(body.CardNumber);
    const expiry = readGatewayExpiry(body.ExpirationDate);
    const refusal = BRASPAG_REFUSED.has(number) ? 'number' : cardRefusal({ number, expiry, securityCode: text(body.SecurityCode) }, control.now());
    if (refusal !== null) {
      note(req, 'braspag', false);
      return reply.code(400).send([{ Code: 126, Message: TOKENISE_REFUSALS[refusal] }]);
    }
    tokenised.set(number, expiry);
    note(req, 'braspag', true);
    const token = `bp-${String(next++).padStart(8, '0')}`;
    return reply.code(201).send({
      CardToken: token,
      Links: { Method: 'GET', Rel: 'self', Href: `https://gateway.invalid/1/card/${token}` },
    });
  });

  app.post(`/${RELAY_PATH}`, async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const ok = credentialsOk(req) && isObject(req.body) && isObject(req.body.Payment);
    const card = ok && isObject(req.body) && isObject(req.body.Payment) && isObject(req.body.Payment.CreditCard) ? req.body.Payment.CreditCard : null;
    gatewayCalls.push({ gateway: 'relay', headerNames: Object.keys(req.headers).sort(), ok, ...(typeof card?.Holder === 'string' ? { holder: card.Holder } : {}) });
    if (!ok) return reply.code(400).send([{ Code: 114, Message: 'The provided MerchantId is not in correct format' }]);
    const body = req.body as Record<string, unknown>;
    const merchantOrderId = typeof body.MerchantOrderId === 'string' ? body.MerchantOrderId : `mo-${next}`;
    const number = text(card?.CardNumber);
    const expiry = card?.ExpirationDate !== undefined ? readGatewayExpiry(card.ExpirationDate) : (tokenised.get(number) ?? null);
    const refused: SaleRefusal | null = cardRefusal({ number, expiry, securityCode: text(card?.SecurityCode) }, control.now()) ?? (SALE_REFUSED.has(number) ? 'declined' : null);
    reportGatewaySale(control, refused === null ? { merchantOrderId, approved: true } : { merchantOrderId, approved: false, refusal: refused });
    const payment =
      refused === null
        ? { Status: 1, PaymentId: `pay-${next++}`, ReturnCode: '4', ReturnMessage: 'Operation Successful' }
        : { Status: 3, PaymentId: `pay-${next++}`, ...SALE_RETURNS[refused] };
    return reply.code(201).send({ MerchantOrderId: merchantOrderId, Payment: payment });
  });

  app.post('/relay/text/', async (_req, reply) => reply.code(201).header('content-type', 'text/plain').send('Created'));
}
