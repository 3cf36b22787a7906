import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInControl } from '../control';
import { BRASPAG_REFUSED, SALE_REFUSED, luhnValid, standInGatewayCredentials } from '../fixtures/card_bins';
import { reportGatewaySale } from '../platform_orders/gateway_sales';
import { RELAY_PATH } from '../edge_paths';
import { gatewayCalls } from './card_wallet';

/**
 * The card gateway, a host of its own: card tokenisation at "/braspag/1/card/"
 * and the sales endpoint the platform sends the app to ("/relay/1/sales/"), which
 * charges the card and tells the platform of the sale made or refused.
 * "/relay/text/" answers a plain text, as some gateways do.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerCardGateway(app: FastifyInstance, control: StandInControl): void {
  let next = 1;
  control.onReset(() => {
    next = 1;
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
    const number = typeof body.CardNumber === 'string' ? body.CardNumber : '';
    const date = typeof body.ExpirationDate === 'string' ? body.ExpirationDate : '';
    if (!luhnValid(number) || BRASPAG_REFUSED.has(number)) {
      note(req, 'braspag', false);
      return reply.code(400).send([{ Code: 126, Message: 'Credit Card Number is invalid' }]);
    }
    if (!/^\d{2}\/\d{4}$/.test(date)) {
      note(req, 'braspag', false);
      return reply.code(400).send([{ Code: 126, Message: 'Credit Card Expiration Date is invalid' }]);
    }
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
    const number = typeof card?.CardNumber === 'string' ? card.CardNumber : '';
    const approved = luhnValid(number) && !SALE_REFUSED.has(number);
    reportGatewaySale(control, { merchantOrderId, approved });
    const payment = approved
      ? { Status: 1, PaymentId: `pay-${next++}`, ReturnCode: '4', ReturnMessage: 'Operation Successful' }
      : { Status: 3, PaymentId: `pay-${next++}`, ReturnCode: '51', ReturnMessage: 'Insufficient funds' };
    return reply.code(201).send({ MerchantOrderId: merchantOrderId, Payment: payment });
  });

  app.post('/relay/text/', async (_req, reply) => reply.code(201).header('content-type', 'text/plain').send('Created'));
}
