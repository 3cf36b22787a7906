// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';
import { companyIdOf, menuRecords } from './merchant_menu';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('The platform stand-in over the seeded merchants', () => {
  const companyId = companyIdOf(menuRecords.openDeliveryMerchant);

  it('knows the payment parameters of a seeded merchant\'s company', async () => {
    const answer = await post('/graphql', {
      query: 'query Q($companyId: Int) { company(companyId: $companyId, showHiddenCompany: true) { parameter { paymentParameter { cardBrand { code } paymentMethod } offlinePaymentParameter { cardBrand { code } } } } }',
      variables: { companyId },
    });
    const { data } = (await answer.json()) as { data: { company: { parameter: { paymentParameter: { cardBrand: { code: string }; paymentMethod: string }[] } } } };
    expect(data.company.parameter.paymentParameter).toContainEqual({ cardBrand: { code: 'visa' }, paymentMethod: 'credit' });
  });

  it('prices a check from the merchant: its preparation times, products it recommends, and a service fee when asked', async () => {
    await post('/__control/platform-payment/check', { serviceFeeRate: 0.1, warning: 'Loja cheia', warningCode: 'busy' });
    const answer = await post(`/platform/v3/mobile/company/${companyId}/order/check`, { orderType: 'delivery', items: [{ product: 1, quantity: 2, unitPrice: 10, items: [{ product: 2, quantity: 1, unitPrice: 0, items: [{ product: 3, quantity: 1, unitPrice: 2.5 }] }] }] }, { 'x-brand': '4' });
    const body = (await answer.json()) as Record<string, unknown>;
    const preparation = (menuRecords.openDeliveryMerchant.entry.basicInfo as { averagePreparationTime: number }).averagePreparationTime;
    expect(body).toMatchObject({ minimumPreparationTime: preparation, maximumPreparationTime: preparation + 20, warning: 'Loja cheia', warningCode: 'busy' });
    expect(body.extras).toEqual([
      { label: 'Taxa de entrega', key: 'delivery_fee', value: 5 },
      { label: 'Taxa de serviço', key: 'service_fee', value: 2.5 },
    ]);
    expect((body.recommendedProducts as unknown[]).length).toBe(2);
  });
});

describe('The platform asking one browser for the card data', () => {
  const orderOf = async (scope: string) => {
    const answer = await post('/platform/v3/mobile/company/1/order', { items: [], payment: { card: 'ct-1', amount: 10 } }, { 'x-brand': '4', authorization: 'Bearer t', 'x-fault-scope': scope });
    expect(answer.status).toBe(201);
    return ((await answer.json()) as { payment: { paymentCall: { url?: string } } }).payment.paymentCall;
  };

  it('asks only the posts of the scope switched on, until it is switched off', async () => {
    expect((await post('/__control/platform-payment/card-data', {})).status).toBe(400);
    await post('/__control/platform-payment/card-data', { scope: 'a' });
    expect((await orderOf('a')).url).toMatch(/\/relay\/1\/sales\/$/);
    expect(await orderOf('b')).toEqual({});
    await post('/__control/platform-payment/card-data', { scope: 'a', on: false });
    expect(await orderOf('a')).toEqual({});
  });
});
